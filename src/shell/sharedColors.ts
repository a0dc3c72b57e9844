export class SharedColors {
  static readonly blue = "#333E5B";
  static readonly darkBlue = "#1A2139";
  static readonly grey = "#798190";
  static readonly tan = "#9D9683";
}
