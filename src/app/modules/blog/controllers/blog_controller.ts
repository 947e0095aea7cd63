/** The blog's controller; the home controller registers it at start-up. */
export class BlogController {
  /** Reloads the blog list; the home pull-to-refresh waits for it. Nothing to load yet. */
  async getBlogData(): Promise<void> {}
}
