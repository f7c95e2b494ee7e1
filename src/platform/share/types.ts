export type ShareContent = {
  message: string;
  url?: string;
  title?: string;
};

/** How a share ended: handed to a share sheet, closed by the member, or (web without one) copied. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';
