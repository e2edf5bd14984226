import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, Text, useWindowDimensions } from 'react-native';

import { showBottomDialog } from '../../../../../components/dialog/dialogs';
import { useController } from '../../../../../utils/controller';
import { colors, fontSizes, makeStyles, spacing, useScale } from '../../../../../theme';
import { FilterIcon } from '../components/rebateIcons';
import type { RebateController } from '../rebateController';
import { _FilterModel, filterTexts } from './filterModel';
import { FilterSectionView } from './FilterSectionViews';

/** The sheet's sections stacked in a scrolling column. */
function FilterContent({ model }: { model: _FilterModel }) {
  const s = useStyles();
  const { height } = useWindowDimensions();
  return (
    <ScrollView
      testID="filter-content"
      style={{ maxHeight: height * 0.6 }}
      contentContainerStyle={s.content}
      keyboardShouldPersistTaps="handled"
    >
      {model.filterSections.map((section) => (
        <FilterSectionView key={section.name} section={section} />
      ))}
    </ScrollView>
  );
}

/**
 * Opens the filter sheet. "重置" clears the sections and keeps the sheet open;
 * only "确定" hands the selection to the list. Closing it otherwise keeps the
 * list's filter, while the sections keep what the user chose.
 */
export function showRebateFilter(controller: RebateController, model: _FilterModel) {
  return showBottomDialog(<FilterContent model={model} />, {
    title: filterTexts.sheetTitle,
    negativeText: filterTexts.reset,
    negativeAction: () => {
      model.reset();
      return false;
    },
    positiveAction: () => {
      controller.filterParams.value = model.buildParams();
      return true;
    },
  });
}

/** "筛选" with its icon, drawn in the primary colour while a filter is in force. */
export const RebateFilter = observer(function RebateFilter({
  controller,
}: {
  controller: RebateController;
}) {
  const s = useStyles();
  const u = useScale();
  const model = useController(_FilterModel);
  const filtered = Object.keys(controller.filterParams.value).length > 0;
  return (
    <Pressable
      testID="rebate-filter"
      accessibilityRole="button"
      style={s.button}
      onPress={() => void showRebateFilter(controller, model)}
    >
      <Text style={s.text}>{filterTexts.button}</Text>
      <FilterIcon
        testID="rebate-filter-icon"
        size={u(14)}
        color={filtered ? colors.primary : colors.text}
      />
    </Pressable>
  );
});

const useStyles = makeStyles((u) => ({
  content: { paddingBottom: u(spacing.xl) },
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: u(spacing.sm) },
  text: { fontSize: u(fontSizes.body), color: colors.text, marginRight: u(spacing.xxs) },
}));
