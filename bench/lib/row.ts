/** One line of the bench's table: a figure of the app, the baseline it is set against and whether it met its target. */
export type Row = {
  benchmark: string;
  figure: string;
  app: string;
  baseline: string;
  ratio: number | null;
  target: string;
  met: boolean | null;
};
