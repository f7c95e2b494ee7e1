/** What the player's area needs to take keys (the browser build), shared by every platform's hook. */
export type PlayerKeyAreaProps = { focusable?: boolean };
