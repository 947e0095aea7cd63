import { registry } from '../../../../platform/registry';
import { BlogController } from '../controllers/blog_controller';

/** The binding of the route "/blog"; start-up's instance normally wins. */
export class BlogBinding {
  dependencies(): void {
    registry.lazyPut(BlogController, () => new BlogController());
  }
}
