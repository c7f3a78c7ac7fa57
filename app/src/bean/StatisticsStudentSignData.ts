/** The hours of a date range's attendance records by kind; each absent until the statistics fill it. */
export class StatisticsStudentSignData {
  constructor(
    /** Signed in. */
    public signedHours?: number,
    /** Not signed in, for any reason. */
    public unsignedHours?: number,
    /** Not signed in with the reason "请假". */
    public leaveHours?: number,
    /** Not signed in with the reason "旷课". */
    public absentHours?: number,
    /** Not signed in with any other reason. */
    public otherHours?: number,
  ) {}
}
