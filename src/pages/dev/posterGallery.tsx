import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { cdnUrl } from '../../components/image/DNetworkImage';
import { showInvitePosterModal, showPosterModal } from '../../components/poster/posterModals';
import type { PosterTemplate } from '../../model/distribution/posterTemplate';
import { toast } from '../../components/toast/toast';
import { Rx } from '../../utils/rx';
import { ButtonRow, GalleryButton, Readout } from './galleryKit';
import type { GallerySection } from './gallerySection';

/** How the last poster demo ended, for tests to read. */
const lastResult = new Rx<string>('', 'galleryPosterResult');

const art = (id: string) => cdnUrl(`/art/750x1624/poster-${id}.png`);

const posters: PosterTemplate[] = [
  { backImageFileUrl: art('R1'), qrCode: { xposition: 133, yposition: 560, width: 220 } },
  { backImageFileUrl: art('I3'), qrCode: { xposition: 260, yposition: 600, width: 200 } },
  { backImageFileUrl: art('I5'), qrCode: null },
];

/** The stand-in's QR code picture of `text`. */
async function qrPicture(text: string): Promise<Uint8Array> {
  const response = await fetch(cdnUrl(`/qrcode.png?text=${encodeURIComponent(text)}`));
  if (!response.ok) throw new Error(`QR code: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

const withQr = (run: (qr: Uint8Array) => void) => () =>
  void qrPicture('https://velmar.example.com/invite?code=GALLERY')
    .then(run)
    .catch((e: unknown) => toast(String(e)));

interface Demo {
  id: string;
  label: string;
  run: () => void;
}

const demos: Demo[] = [
  { id: 'three', label: '三张（循环）', run: withQr((qr) => showPosterModal(posters, qr)) },
  { id: 'two', label: '两张', run: withQr((qr) => showPosterModal(posters.slice(0, 2), qr)) },
  { id: 'one', label: '一张', run: withQr((qr) => showPosterModal(posters.slice(0, 1), qr)) },
  { id: 'no-qr', label: '无二维码', run: withQr((qr) => showPosterModal(posters.slice(2), qr)) },
  { id: 'empty', label: '没有海报', run: withQr((qr) => showPosterModal([], qr)) },
  {
    id: 'invite',
    label: '邀请海报（需登录）',
    run: () => {
      lastResult.value = '';
      showInvitePosterModal('ZRN', 'zorinstar').then(
        () => (lastResult.value = 'opened'),
        (e: unknown) => (lastResult.value = `failed: ${String(e)}`),
      );
    },
  },
];

const PosterDemo = observer(function PosterDemo() {
  return (
    <View>
      <ButtonRow>
        {demos.map((d) => (
          <GalleryButton
            key={d.id}
            testID={`gallery-poster-${d.id}`}
            label={d.label}
            onPress={d.run}
          />
        ))}
      </ButtonRow>
      {lastResult.value === '' ? null : (
        <Readout testID="gallery-poster-result">{lastResult.value}</Readout>
      )}
    </View>
  );
});

export const posterGallerySections: GallerySection[] = [{ title: 'Posters', Demo: PosterDemo }];
