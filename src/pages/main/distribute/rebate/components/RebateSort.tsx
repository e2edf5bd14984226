import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { DNetworkImage } from '../../../../../components/image/DNetworkImage';
import { DPopupMenu } from '../../../../../components/popupMenu/DPopupMenu';
import { colors, fontSizes, makeStyles, spacing, useScale } from '../../../../../theme';
import type { RebateController } from '../rebateController';
import { RebateSortType } from '../rebateSortType';
import { CheckIcon } from './rebateIcons';

/** The anchor's icon per direction, under the CDN image base. */
export const SORT_ICON_PATHS: Record<RebateSortType['order'], string> = {
  asc: '/app/icons/rebate_sort_asc.png',
  desc: '/app/icons/rebate_sort_desc.png',
};

const SORT_LABEL = '排序';

/** The menu entries, one per order; the current one checked and in the primary colour. */
function buildPopupMenuItems(current: RebateSortType) {
  return RebateSortType.values.map((type) => (
    <SortEntry key={type.name} type={type} current={current} />
  ));
}

function SortEntry({ type, current }: { type: RebateSortType; current: RebateSortType }) {
  const s = useStyles();
  const u = useScale();
  const selected = type === current;
  return (
    <View style={s.entry} testID={`sort-entry:${type.name}`} accessibilityState={{ selected }}>
      <View style={selected ? null : s.hidden}>
        <CheckIcon size={u(14)} color={colors.primary} />
      </View>
      <Text style={[s.entryText, selected ? s.entryTextSelected : null]}>{type.entryText}</Text>
    </View>
  );
}

/** The current order with its direction's icon; a tap opens the menu of orders. */
export const RebateSort = observer(function RebateSort({
  controller,
}: {
  controller: RebateController;
}) {
  const s = useStyles();
  const current = controller.sortType.value;
  return (
    <DPopupMenu
      testID="rebate-sort"
      accessibilityLabel={`${SORT_LABEL}：${current.entryText}`}
      itemBuilder={() => buildPopupMenuItems(controller.sortType.peek())}
      onSelected={(index) => controller.selectSort(index)}
    >
      <View style={s.anchor}>
        <Text style={s.anchorText}>{current.label}</Text>
        <DNetworkImage.cdn
          testID={`rebate-sort-icon:${current.order}`}
          path={SORT_ICON_PATHS[current.order]}
          size={14}
        />
      </View>
    </DPopupMenu>
  );
});

const useStyles = makeStyles((u) => ({
  anchor: { flexDirection: 'row', alignItems: 'center', paddingVertical: u(spacing.sm) },
  anchorText: { fontSize: u(fontSizes.body), color: colors.text, marginRight: u(spacing.xxs) },
  entry: { flexDirection: 'row', alignItems: 'center' },
  hidden: { opacity: 0 },
  entryText: { marginLeft: u(spacing.xs), fontSize: u(fontSizes.body), color: colors.text },
  entryTextSelected: { color: colors.primary },
}));
