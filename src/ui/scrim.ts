/** The dimming layer's colour, over whatever a dialog puts out of reach. */
export const SCRIM_COLOR = 'rgba(0, 0, 0, 0.32)';
