/** Not sent by the server: the questionnaire offers Male and Female and starts with "M". */
export type GenderCode = "M" | "F" | "O";

export class Gender {
  constructor(readonly code: GenderCode) {}

  static readonly labels: Record<GenderCode, string> = { M: "Male", F: "Female", O: "Other" };

  get label(): string {
    return Gender.labels[this.code];
  }
}
