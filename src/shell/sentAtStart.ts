import { sendStartRequests } from './startRequests';

// The start-up, in order:
// 1. index.ts evaluates this module before any other of the app's: the consent drop, the consent
//    form and the category request leave while the rest of the script is still to be evaluated.
// 2. `main` mounts `MyApp` with what left here (on the web as a transition, so that a list that
//    arrives meanwhile is in place when the first page is created).
// 3. `MyApp` hands the started category load to the first `Home` (StartedCategories); a later
//    category screen loads on its own.
// 4. When the form is answered the root refreshes once; once the first pictures are in, the web
//    build fetches the product pages' chunk.
export const sentAtStart = sendStartRequests();
