/**
 * Dialogs that state code opens, loaded on demand like the pages of `pages.ts`: a controller
 * calls these and so never imports a screen, and the dialog's code stays out of the start-up
 * bundle until it is first shown.
 */

/** The analysis refusal ("Invalid Chart Image") with the service's message, over the page on top. */
export async function showInvalidChartDialog(message: string): Promise<void> {
  const { InvalidChartDialog } = await import('../modules/analyze/views/invalid_chart_dialog');
  InvalidChartDialog.show(message);
}
