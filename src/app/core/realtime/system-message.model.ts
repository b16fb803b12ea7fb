/** A message the account hub pushes, shown in the generic message dialog. */
export interface SystemMessage {
  title: string;
  subheading: string;
  body: string;
  footnote: string;
}
