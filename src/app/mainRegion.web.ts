/** The page's one main landmark: what the app shows, apart from the dialogs and notices laid over it. */
export const mainRegion = { role: 'main' } as const;
