import type { StackNavigationOptions } from '@react-navigation/stack';

/**
 * In the browser a screen covered by the one pushed over it would be hidden with `display: none`, which
 * reports a size of zero for the screen and every row in it. A list keeps the sizes its rows report: rows
 * it took out while hidden keep their zeros, so back on show it places them nowhere, draws a gap where
 * they belong and ends its scroll there. The covered screen stays laid out instead; it is inert and under
 * the opaque screen above it, so it is neither seen nor reached.
 */
export const coveredScreenOptions: StackNavigationOptions = { detachPreviousScreen: false };
