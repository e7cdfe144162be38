/** Sends errors nobody can act on to the error-reporting service. Being built: the signatures are the contract. */
export class ErrorReporter {
  static exception(_error: unknown): void {
    /* built by the error-reporting work */
  }
  static log(_error: unknown, _options?: { level?: string }): void {
    /* built by the error-reporting work */
  }
}
