import { Pressable, View } from 'react-native';

import { makeStyles, spacing } from '../../theme';
import { DNetworkImage } from '../image/DNetworkImage';
import { DOutlineTextField } from './DOutlineTextField';
import { ClearIcon } from './fieldIcons';

/** The search icon under the CDN image base. */
export const SEARCH_ICON_PATH = '/app/icons/search.png';

export interface DSearchTextFieldProps {
  text: string;
  onChanged?: (text: string) => void;
  hintText?: string;
  testID?: string;
}

/** An outlined search field; while it holds text, a clear icon at its end empties it. */
export function DSearchTextField({ text, onChanged, hintText, testID }: DSearchTextFieldProps) {
  const s = useStyles();
  return (
    <DOutlineTextField
      testID={testID}
      text={text}
      onChanged={onChanged}
      hintText={hintText}
      prefixIcon={
        <View style={s.search}>
          <DNetworkImage.cdn path={SEARCH_ICON_PATH} size={16} />
        </View>
      }
      suffixIcon={
        text === '' ? undefined : (
          <Pressable
            testID={`${testID ?? 'search'}-clear`}
            accessibilityRole="button"
            accessibilityLabel="清除"
            style={s.clear}
            onPress={() => onChanged?.('')}
          >
            <ClearIcon size={s.clear.width} />
          </Pressable>
        )
      }
    />
  );
}

const useStyles = makeStyles((u) => ({
  search: { marginLeft: u(spacing.lg), marginRight: u(spacing.xxs) },
  clear: { width: u(18), marginRight: u(spacing.lg) },
}));
