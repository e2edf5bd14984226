import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';

import { showDateDialog } from '../../../../../components/dialog/dialogs';
import { VerticalGrid } from '../../../../../components/layout/VerticalGrid';
import { DOutlineTextField } from '../../../../../components/text/DOutlineTextField';
import { TextInputFormatterExt } from '../../../../../components/text/textInputFormatter';
import { colors, fontSizes, fontWeights, makeStyles, radii, spacing } from '../../../../../theme';
import { formatDate } from '../../../../../utils/format';
import {
  DateFilterSection,
  NumFilterSection,
  type AbsFilterSection,
  type CustomFilterSection,
} from './filterSections';
import { filterTexts, type RebateFilterSection } from './filterModel';

/** A section's title in grey and, while it holds a filter, the link "清空". */
const SectionTitle = observer(function SectionTitle({ section }: { section: RebateFilterSection }) {
  const s = useStyles();
  return (
    <View style={s.titleRow}>
      <Text style={s.title}>{section.title}</Text>
      {section.isDefault ? null : (
        <Pressable
          testID={`filter-clear:${section.name}`}
          accessibilityRole="button"
          accessibilityLabel={filterTexts.clear + section.title}
          onPress={() => section.clear()}
        >
          <Text style={s.clear}>{filterTexts.clear}</Text>
        </Pressable>
      )}
    </View>
  );
});

/** Comparison signs as they are said; a screen reader would read them out as symbols. */
const SPOKEN_SIGNS: [RegExp, string][] = [
  [/>=/g, '大于等于'],
  [/<=/g, '小于等于'],
  [/>/g, '大于'],
  [/</g, '小于'],
  [/=/g, '等于'],
];

/**
 * A chip's name: the option as it is said, then its section, so that the date
 * presets that three sections share can be told apart.
 */
function chipLabel(sectionTitle: string, optionLabel: string): string {
  const spoken = SPOKEN_SIGNS.reduce(
    (text, [sign, words]) => text.replace(sign, words),
    optionLabel,
  );
  return `${spoken}，${sectionTitle}`;
}

interface ChipOption<T> {
  label: string;
  value: T;
}

/** The presets in a grid; a tap on the selected one clears the section. */
const OptionChips = observer(function OptionChips<T>({
  section,
  options,
  columnCount,
}: {
  section: AbsFilterSection<T>;
  options: readonly ChipOption<T>[];
  columnCount: number;
}) {
  const s = useStyles();
  return (
    <VerticalGrid
      columnCount={columnCount}
      rowSpacing={spacing.md}
      columnSpacing={spacing.md}
      testID={`filter-options:${section.name}`}
    >
      {options.map((option) => {
        const selected = section.isSelected(option.value);
        return (
          <Pressable
            key={option.label}
            testID={`filter-chip:${section.name}:${option.label}`}
            accessibilityRole="button"
            accessibilityLabel={chipLabel(section.title, option.label)}
            aria-selected={selected}
            style={[s.chip, selected ? s.chipSelected : null]}
            onPress={() => {
              section.tapOption(option.value);
              Keyboard.dismiss();
            }}
          >
            <Text style={[s.chipText, selected ? s.chipTextSelected : null]} numberOfLines={1}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </VerticalGrid>
  );
}) as <T>(props: {
  section: AbsFilterSection<T>;
  options: readonly ChipOption<T>[];
  columnCount: number;
}) => ReactElement;

/** Two fields for the ends of a range, separated by "-". */
function RangeRow({ start, end }: { start: ReactNode; end: ReactNode }) {
  const s = useStyles();
  return (
    <View style={s.range}>
      <View style={s.rangeField}>{start}</View>
      <Text style={s.dash}>-</Text>
      <View style={s.rangeField}>{end}</View>
    </View>
  );
}

const AmountFields = observer(function AmountFields({ section }: { section: NumFilterSection }) {
  const value = section.selectedValue;
  const field = (end: 'start' | 'end') => (
    <DOutlineTextField
      testID={`filter-${end}:${section.name}`}
      text={value[end]}
      hintText={end === 'start' ? filterTexts.minHint : filterTexts.maxHint}
      keyboardType="decimal-pad"
      inputFormatters={TextInputFormatterExt.decimal}
      textAlign="center"
      onChanged={(text) => {
        const current = section.selectedValue;
        section.selectedValue = end === 'start' ? current.withStart(text) : current.withEnd(text);
      }}
    />
  );
  return <RangeRow start={field('start')} end={field('end')} />;
});

const DateFields = observer(function DateFields({ section }: { section: DateFilterSection }) {
  const value = section.selectedValue;
  const field = (end: 'start' | 'end') => (
    <DOutlineTextField
      testID={`filter-${end}:${section.name}`}
      text={value[end]}
      hintText={end === 'start' ? filterTexts.startDateHint : filterTexts.endDateHint}
      textAlign="center"
      readOnly
      onTap={() => {
        Keyboard.dismiss();
        void showDateDialog((date) => {
          const day = formatDate(date);
          const current = section.selectedValue;
          section.selectedValue = end === 'start' ? current.withStart(day) : current.withEnd(day);
        });
      }}
    />
  );
  return <RangeRow start={field('start')} end={field('end')} />;
});

function RangeSection({ section }: { section: CustomFilterSection }) {
  return (
    <>
      <OptionChips section={section} options={section.options} columnCount={section.columnCount} />
      {section instanceof NumFilterSection ? <AmountFields section={section} /> : null}
      {section instanceof DateFilterSection ? <DateFields section={section} /> : null}
    </>
  );
}

/** One section of the filter sheet: title row, chips and, for ranges, the two fields. */
export function FilterSectionView({ section }: { section: RebateFilterSection }) {
  const s = useStyles();
  return (
    <View style={s.section} testID={`filter-section:${section.name}`}>
      <SectionTitle section={section} />
      {section instanceof NumFilterSection || section instanceof DateFilterSection ? (
        <RangeSection section={section} />
      ) : (
        <OptionChips
          section={section}
          options={section.options}
          columnCount={section.columnCount}
        />
      )}
    </View>
  );
}

const useStyles = makeStyles((u) => ({
  section: { paddingHorizontal: u(spacing.xl), paddingTop: u(spacing.xl) },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: u(spacing.md),
  },
  title: { fontSize: u(fontSizes.body), color: colors.textSecondary },
  clear: { fontSize: u(fontSizes.body), color: colors.primary },
  chip: {
    height: u(30),
    paddingHorizontal: u(spacing.xs),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: u(radii.sm),
  },
  chipSelected: { backgroundColor: colors.primaryTint, borderColor: colors.primary },
  chipText: { fontSize: u(fontSizes.small), color: colors.textSecondary },
  chipTextSelected: { color: colors.primary, fontWeight: fontWeights.medium },
  range: { flexDirection: 'row', alignItems: 'center', marginTop: u(spacing.md) },
  rangeField: { flex: 1 },
  dash: { marginHorizontal: u(spacing.md), fontSize: u(fontSizes.body), color: colors.textHint },
}));
