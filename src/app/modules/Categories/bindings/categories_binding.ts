import { registry } from '../../../../platform/registry';
import { CategoriesController } from '../controllers/categories_controller';

/** The binding of the route "/categories": the controller is built at its first lookup. */
export class CategoriesBinding {
  dependencies(): void {
    registry.lazyPut(CategoriesController, () => new CategoriesController());
  }
}
