/**
 * Who a report is about: the backend's id of the signed-in client or supervisor, the one link to
 * an account, and a random id of this install. Nothing else in a report says who it was.
 */
export type ReportIds = { clientId?: string; supervisorId?: string; installId?: string };

export type BreadcrumbKind = 'route' | 'request';

export type CrashReportsService = {
  /**
   * Starts or stops collecting at once. Until the first call nothing leaves the phone: what is
   * recorded meanwhile waits, and goes out or is dropped by what this first says.
   */
  setCollecting(on: boolean): void;
  /**
   * An error of the app's own code: a render error (with the route it was drawn on), a thrown
   * handler or an unhandled rejection. Its message and stack are scrubbed before they leave.
   */
  recordError(error: unknown, where?: { route?: string }): void;
  /** A state that costs the network money or trust, by its name, with a short detail. */
  recordNonFatal(name: string, detail?: string): void;
  /** A route opened or a request sent, by its name only. */
  breadcrumb(kind: BreadcrumbKind, name: string): void;
  setIds(ids: ReportIds): void;
  /** Hears the errors nobody caught: the global error handler and unhandled rejections. */
  catchUncaught(): void;
};

export declare const crashReports: CrashReportsService;
