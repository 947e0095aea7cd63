/*
 * Shows a fixed placeholder page, a white title bar above one centred line of text, with no
 * controller, state or loading, so build() gives the same markup whenever it runs.
 */
import { Page } from '../../../../platform/navigator';
import { TitleBar } from '../../../widgets/title_bar';

/** The page of the route "/drawerlist", which no screen enters. */
export class DrawerlistView extends Page {
  static readonly routeName = '/DrawerlistView';

  build() {
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <TitleBar background="#FFFFFF" title={<span style={{ fontSize: 20 }}>DrawerlistView</span>} />
        <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <p style={{ margin: 0, fontSize: 20 }}>DrawerlistView is working</p>
        </div>
      </div>
    );
  }
}
