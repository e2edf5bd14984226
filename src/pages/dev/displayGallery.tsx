import { Text, View } from 'react-native';

import { DNetworkImage } from '../../components/image/DNetworkImage';
import { VerticalGrid } from '../../components/layout/VerticalGrid';
import { SEARCH_ICON_PATH } from '../../components/text/DSearchTextField';
import { ExpandableText } from '../../components/text/ExpandableText';
import { colors, fontSizes, makeStyles } from '../../theme';
import { formatDate, formatDateCn, formatDateTime, formatNumber } from '../../utils/format';
import { Readout, Sample } from './galleryKit';
import type { GallerySection } from './gallerySection';

function GridDemo() {
  const s = useStyles();
  return (
    <Sample caption="Seven items in three columns">
      <VerticalGrid testID="gallery-grid" columnCount={3} rowSpacing={8} columnSpacing={8}>
        {Array.from({ length: 7 }, (_, i) => (
          <View key={i} style={s.cell}>
            <Text style={s.cellText}>{`项目 ${i + 1}`}</Text>
          </View>
        ))}
      </VerticalGrid>
    </Sample>
  );
}

const LONG_TEXT =
  '尊敬的用户，您好！为了给您提供更好的服务，平台将于本周六凌晨零点至六点进行系统升级维护，' +
  '届时报告查询、价格设置和返佣统计等功能将暂停使用。升级完成后，您可以在消息中心查看新版本的功能说明。' +
  '给您带来的不便，敬请谅解。如有疑问，请联系您的专属客户经理。';

function ExpandableTextDemo() {
  const s = useStyles();
  return (
    <>
      <Sample caption="Longer than three lines">
        <ExpandableText testID="gallery-expandable-long" text={LONG_TEXT} style={s.body} />
      </Sample>
      <Sample caption="Two lines: no link">
        <ExpandableText
          testID="gallery-expandable-short"
          text={'第一行内容\n第二行内容'}
          style={s.body}
        />
      </Sample>
    </>
  );
}

/** A 2 × 2 image drawn inline, so the loaded state shows without any server. */
const INLINE_IMAGE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNgqP//fzMDw39ff70dRQAsWwYk3Vf77gAAAABJRU5ErkJggg==';

function ImagesDemo() {
  const s = useStyles();
  return (
    <View style={s.images}>
      <Sample caption="Loaded">
        <View style={s.frame}>
          <DNetworkImage
            testID="gallery-image-ok"
            address={INLINE_IMAGE}
            width={60}
            height={60}
            fit="stretch"
          />
        </View>
      </Sample>
      <Sample caption="CDN, size 22">
        <View style={s.frame}>
          <DNetworkImage.cdn testID="gallery-image-cdn" path={SEARCH_ICON_PATH} size={22} />
        </View>
      </Sample>
      <Sample caption="Broken: empty box">
        <View style={s.frame}>
          <DNetworkImage.cdn
            testID="gallery-image-broken"
            path="/app/missing/broken.png"
            width={60}
            height={40}
          />
        </View>
      </Sample>
    </View>
  );
}

const MARCH_5 = new Date(2024, 2, 5, 9, 7, 3);

const formatterRows: [string, string][] = [
  ['formatNumber(1234567.891)', formatNumber(1234567.891)],
  ['formatNumber(100)', formatNumber(100)],
  ["formatNumber('12.5')", formatNumber('12.5')],
  ['formatNumber(undefined)', formatNumber(undefined)],
  ['formatDate(2024-03-05 09:07:03)', formatDate(MARCH_5)],
  ['formatDateCn(2024-03-05 09:07:03)', formatDateCn(MARCH_5)],
  ['formatDateCn(undefined)', JSON.stringify(formatDateCn(undefined))],
  ['formatDateTime(ms of 2024-03-05 09:07:03)', formatDateTime(MARCH_5.getTime())],
];

function FormattersDemo() {
  return (
    <>
      {formatterRows.map(([call, out], i) => (
        <Readout key={call} testID={`gallery-format-${i}`}>{`${call} → ${out}`}</Readout>
      ))}
    </>
  );
}

export const displayGallerySections: GallerySection[] = [
  { title: 'Grid', Demo: GridDemo },
  { title: 'Expandable text', Demo: ExpandableTextDemo },
  { title: 'Network images', Demo: ImagesDemo },
  { title: 'Formatters', Demo: FormattersDemo },
];

const useStyles = makeStyles((u) => ({
  cell: {
    height: u(40),
    borderRadius: u(6),
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellText: { fontSize: u(fontSizes.small), color: colors.text },
  body: { fontSize: u(fontSizes.body), lineHeight: u(20), color: colors.text },
  images: { flexDirection: 'row', gap: u(16), flexWrap: 'wrap' },
  frame: {
    alignSelf: 'flex-start',
    borderWidth: u(1),
    borderColor: colors.textHint,
    borderStyle: 'dashed',
  },
}));
