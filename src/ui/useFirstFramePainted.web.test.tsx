import { act, useLayoutEffect } from 'react';

import { renderInPage } from '../testing/page';
import { useFirstFramePainted } from './useFirstFramePainted.web';

const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

function Painted({ seen }: { seen: boolean[] }) {
  const painted = useFirstFramePainted();
  useLayoutEffect(() => {
    seen.push(painted);
  });
  return null;
}

it('is false in the first commit, effects and all, and true from the next frame on', async () => {
  const seen: boolean[] = [];
  const page = renderInPage(<Painted seen={seen} />);
  expect(seen).toEqual([false]);

  await nextFrame();
  expect(seen).toEqual([false, true]);
  page.update(<Painted seen={seen} />);
  expect(seen).toEqual([false, true, true]);
});
