/*
 * Draws one provider's profile and switches between a grey skeleton and the real content on the
 * controller's `isLoading`. `ProviderProfile` gets the controller of the visit and watches the
 * flag; `Profile` reads the two records and hands their lists to `ItemList`. The records are
 * loosely typed JSON, so values are turned into text or replaced by a fallback at the place where
 * they are drawn. Most sizes follow the screen through `useScreen`.
 */
import PersonRounded from '@mui/icons-material/PersonRounded';
import { Skeleton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useScreen } from '../../../../platform/device';
import { Page, usePageController } from '../../../../platform/navigator';
import { asText } from '../../../common/parse';
import { textOf } from '../../../common/record';
import { primaryColor } from '../../../conost/customColor';
import { NetworkImage } from '../../../widgets/network_image';
import { BackPage } from '../../../widgets/back_page';
import { mediaBaseUrl } from '../../api/api_endpoints';
import { customPoppinsText } from '../../customWidget/customPoppinsText';
import { ProvidersController } from '../controllers/providers_controller';
import { SectionTitle } from '../../../widgets/section_title';

/** The "Provider" page: the coach's picture, name, about text, experience and education. */
export class ProviderprofileView extends Page {
  static readonly routeName = '/ProviderprofileView';

  /**
   * Hooks cannot run inside a class method, so `build` only returns a function component that may
   * call them.
   */
  build() {
    return <ProviderProfile />;
  }
}

const ProviderProfile = observer(function ProviderProfile() {
  // A new controller per visit: each one shows the placeholder and loads both records again.
  const providers = usePageController(ProvidersController, () => new ProvidersController());
  // The flag covers both loads, so a record that arrived early stays behind the skeleton until the
  // other load has ended too.
  return (
    <BackPage title="Provider">
      {providers.isLoading ? <ShimmerEffect /> : <Profile providers={providers} />}
    </BackPage>
  );
});

/**
 * Numbers become pixels in React's inline styles while strings pass through as written, so one
 * block can draw the fixed bars, the full-width bar and, with a radius of "50%", the round
 * picture.
 */
function Block({ height, width, radius }: { height: number | string; width: number | string; radius: number | string }) {
  return <Skeleton variant="rectangular" animation="wave" style={{ height, width, borderRadius: radius, background: '#E0E0E0' }} />;
}

/**
 * Repeats the rough layout of `Profile`: the same picture box, two short bars for name and e-mail,
 * then three sections with the same side padding. Change the sizes in both places, or the content
 * jumps when it replaces the skeleton. The label is also what the tests look for.
 */
function ShimmerEffect() {
  const { h, w } = useScreen();
  return (
    <div role="status" aria-busy="true" aria-label="Loading provider" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 20 }} />
      <Block height={h(0.125)} width={w(0.28)} radius="50%" />
      <div style={{ height: 20 }} />
      <Block height={25} width={150} radius={5} />
      <div style={{ height: 10 }} />
      <Block height={15} width={100} radius={5} />
      <div style={{ height: 35 }} />
      <div style={{ alignSelf: 'stretch', padding: `0 ${w(0.07)}px` }}>
        {[0, 1, 2].map((i) => (
          <div key={i}>
            <Block height={20} width={100} radius={5} />
            <div style={{ height: 10 }} />
            <Block height={50} width="100%" radius={5} />
            <div style={{ height: 25 }} />
          </div>
        ))}
      </div>
    </div>
  );
}

function ExperienceItem({ text }: { text: string }) {
  const { h } = useScreen();
  // The dot must not shrink, or a long text would squeeze it out of round; the text takes the
  // remaining width and wraps there.
  return (
    <li style={{ display: 'flex', alignItems: 'flex-start', gap: 12, marginBottom: 12 }}>
      <span aria-hidden style={{ width: 10, height: 10, marginTop: 5, flexShrink: 0, borderRadius: '50%', background: `linear-gradient(${primaryColor}, #033B20)` }} />
      <span style={{ flex: 1 }}>{customPoppinsText({ text, fontSize: h(0.015), fontWeight: 400 })}</span>
    </li>
  );
}

/**
 * `items` comes unchecked from the reply. A missing value, null, a plain string, an object and an
 * empty list all end at `emptyText`; only a list with entries is drawn, so `['Desk head', 2019]`
 * gives the rows "Desk head" and "2019".
 */
function ItemList({ items, emptyText, label }: { items: unknown; emptyText: string; label: string }) {
  if (!Array.isArray(items) || items.length === 0) return <span style={{ fontSize: 13, color: '#757575' }}>{emptyText}</span>;
  // The index serves as key because two entries may have the same text. That works here since the
  // rows keep no state of their own.
  return (
    <ul aria-label={label} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {items.map((item, index) => (
        <ExperienceItem key={index} text={asText(item)} />
      ))}
    </ul>
  );
}

/**
 * Needs its own `observer`: the records are read during this component's render, which the
 * tracking of `ProviderProfile` does not cover.
 */
const Profile = observer(function Profile({ providers }: { providers: ProvidersController }) {
  const { h, w } = useScreen();
  // Either record can still be `{}` here, because loading also ends after a failure. Each field
  // below therefore has to cope with being absent.
  const admin = providers.adminData;
  const details = providers.providerData;
  const heading = (text: string) => <SectionTitle text={text} />;
  // `minHeight: 0` lets the column become smaller than its content, so it scrolls instead of
  // pushing the page taller. The `flexShrink: 0` on the picture and the spacers keeps them from
  // being squashed first. The picture is keyed by its path, so another path mounts a fresh
  // `NetworkImage`.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: h(0.02), flexShrink: 0 }} />
      <div style={{ position: 'relative', width: w(0.28), height: h(0.125), flexShrink: 0, borderRadius: '50%', overflow: 'hidden', border: '1px solid rgba(0,0,0,0.54)' }}>
        <NetworkImage
          key={asText(admin['profile_image'])}
          src={`${mediaBaseUrl}/${asText(admin['profile_image'])}`}
          alt={textOf(admin['name']) ?? 'Provider'}
          loading={<div style={{ width: 80, height: 80, margin: 'auto', background: '#FFFFFF' }} />}
          failure={<PersonRounded aria-label="No picture" style={{ fontSize: 50, color: '#9E9E9E' }} />}
        />
      </div>
      <div style={{ height: h(0.02), flexShrink: 0 }} />
      <h1 style={{ margin: 0 }}>{customPoppinsText({ text: textOf(admin['name']) ?? 'N/A', fontSize: h(0.026), fontWeight: 600 })}</h1>
      <div style={{ height: h(0.003), flexShrink: 0 }} />
      {customPoppinsText({ text: textOf(admin['email']) ?? 'N/A', fontSize: h(0.014), color: 'rgba(0,0,0,0.6)', fontWeight: 400 })}
      <div style={{ height: h(0.02), flexShrink: 0 }} />
      <div style={{ alignSelf: 'stretch', padding: `0 ${w(0.07)}px`, display: 'flex', flexDirection: 'column' }}>
        {heading('About')}
        <div style={{ height: h(0.01) }} />
        {customPoppinsText({ text: textOf(details['about']) ?? 'N/A', fontSize: h(0.016), fontWeight: 400 })}
        <div style={{ height: h(0.025) }} />
        {heading('Experiences')}
        <div style={{ height: h(0.01) }} />
        <ItemList items={details['experience']} emptyText="No Experience added" label="Experiences" />
        <div style={{ height: h(0.01) }} />
        {heading('Education')}
        <div style={{ height: h(0.01) }} />
        <ItemList items={details['education']} emptyText="No Education Info" label="Education" />
        <div style={{ height: h(0.03) }} />
      </div>
    </div>
  );
});
