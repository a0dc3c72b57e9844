/** One condition's outcome. `status` tells whether `percentCertainty` holds a value of the latest run. */
export type ResultStatus = "pending" | "done" | "unavailable";

export class Result {
  readonly findingNumber: number;
  percentCertainty: number;
  readonly conditionName: string;
  factors: string[] = [];
  status: ResultStatus = "pending";
  /** Why the model could not be evaluated; for the diagnostic console only. */
  failure = "";

  constructor(findingNumber: number, percentCertainty: number, conditionName: string) {
    this.findingNumber = findingNumber;
    this.percentCertainty = percentCertainty;
    this.conditionName = conditionName;
  }
}
