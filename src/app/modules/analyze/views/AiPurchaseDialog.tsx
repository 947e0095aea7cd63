import { navigator } from '../../../../platform/navigator';
import { pages } from '../../../routes/pages';
import { PurchaseDialog } from '../../Live Signal/views/PurchaseDialog';

/**
 * The signals' free-limit dialog (its card, look and words, "Later" and a tap outside closing
 * it); only its "Purchase" leads to the AI packages.
 */
export const AiPurchaseDialog = {
  show(): void {
    PurchaseDialog.show(() => void navigator.open(pages.Aipackageview, []));
  },
} as const;
