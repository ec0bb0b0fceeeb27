import { memo, useMemo } from 'react';
import { View } from 'react-native';
import { Icon, Surface, Text } from 'react-native-paper';

import {
  contextBarSIDs,
  errorPanelSIDs,
  footerBarSIDs,
  footerButtonSIDs,
  headerBarSIDs,
  headerButtonSIDs,
  themeColorStyle,
  useAggregatedStyle2,
  type ParentSIDs,
} from '../../shell/style';
import { useAppSelector } from '../../state';
import { selectContextQuestionsList } from '../../state/formSelectors';
import { selectAllErrorsList, selectFooterQuestionsList, selectHeaderQuestionsList, type RegionEntry } from '../../state/wzNSlice';
import { ButtonReadOnly } from '../buttons/ButtonReadOnly';
import { useFormColors } from '../hooks';
import { QuestionContainer2 } from '../QuestionContainer2';
import { textStyle, viewStyle } from '../styleProps';

type BarProps = { parentSIDs: ParentSIDs };

const CENTRED_ROW = { flexDirection: 'row', alignItems: 'center' } as const;
const COLUMN = { flexDirection: 'column' } as const;
const CONTEXT_BASE = { paddingHorizontal: 5, paddingVertical: 0 } as const;
const FOOTER_BASE = { alignItems: 'center', justifyContent: 'center', paddingVertical: 4 } as const;
const FOOTER_ROW_BASE = { flexDirection: 'row', alignSelf: 'center', justifyContent: 'center', gap: 10 } as const;

export const WZErrorPanel2 = memo(function WZErrorPanel2({ parentSIDs }: BarProps) {
  const errors = useAppSelector(selectAllErrorsList);
  const colors = useFormColors();
  const request = useMemo(() => {
    const sids = errorPanelSIDs(parentSIDs);
    return [
      { returningKey: 'container', styles: [CENTRED_ROW, themeColorStyle(colors, 'backgroundColor', 'error'), ...sids.panel] },
      { returningKey: 'icon', styles: sids.icon },
      { returningKey: 'rightView', styles: [COLUMN, ...sids.rightView] },
      { returningKey: 'rightViewItem', styles: [themeColorStyle(colors, 'color', 'onError'), ...sids.rightViewItem] },
    ];
  }, [colors, parentSIDs]);
  const styles = useAggregatedStyle2(request);
  if (errors.length === 0) return null;
  return (
    <View style={viewStyle(styles.container)} testID="wz.errorpanel" accessibilityRole="alert">
      <View style={viewStyle(styles.icon)}>
        <Icon source="alert-octagon-outline" size={30} color={colors.onError} />
      </View>
      <View style={viewStyle(styles.rightView)}>
        {errors.map((error, index) => (
          <Text key={index} style={textStyle(styles.rightViewItem)} testID={`wz.errorpanel.item.${index}`}>
            {error.questionDescription ? `${error.message} at ${error.questionDescription}` : error.message}
          </Text>
        ))}
      </View>
    </View>
  );
});

function HeaderButtonItem({ entry, parentSIDs }: { entry: RegionEntry; parentSIDs: ParentSIDs }) {
  const sids = useMemo(() => headerButtonSIDs(parentSIDs, entry.columnName), [entry.columnName, parentSIDs]);
  return <ButtonReadOnly questionID={entry.questionID} parentSIDs={sids} />;
}

function FooterButtonItem({ entry, parentSIDs }: { entry: RegionEntry; parentSIDs: ParentSIDs }) {
  const sids = useMemo(() => footerButtonSIDs(parentSIDs, entry.columnName), [entry.columnName, parentSIDs]);
  return <ButtonReadOnly questionID={entry.questionID} parentSIDs={sids} />;
}

export const WZHeaderBar = memo(function WZHeaderBar({ parentSIDs }: BarProps) {
  const entries = useAppSelector(selectHeaderQuestionsList);
  const request = useMemo(() => [{ returningKey: 'header', styles: [CENTRED_ROW, ...headerBarSIDs(parentSIDs)] }], [parentSIDs]);
  const styles = useAggregatedStyle2(request);
  if (entries.length === 0) return null;
  return (
    <Surface elevation={2} style={viewStyle(styles.header)} testID="wz.header">
      {entries.map((entry) => (
        <HeaderButtonItem key={String(entry.questionID)} entry={entry} parentSIDs={parentSIDs} />
      ))}
    </Surface>
  );
});

export const WZContextBar = memo(function WZContextBar({ parentSIDs }: BarProps) {
  const ids = useAppSelector(selectContextQuestionsList);
  const sids = useMemo(() => contextBarSIDs(parentSIDs), [parentSIDs]);
  const request = useMemo(() => [{ returningKey: 'context', styles: [CONTEXT_BASE, ...sids] }], [sids]);
  const styles = useAggregatedStyle2(request);
  if (ids.length === 0) return null;
  return (
    <Surface elevation={1} style={viewStyle(styles.context)} testID="wz.context">
      {ids.map((id) => (
        <QuestionContainer2 key={String(id)} questionID={id} parentSIDs={sids} />
      ))}
    </Surface>
  );
});

export const WZFooterBar = memo(function WZFooterBar({ parentSIDs }: BarProps) {
  const entries = useAppSelector(selectFooterQuestionsList);
  const request = useMemo(() => {
    const sids = footerBarSIDs(parentSIDs);
    return [
      { returningKey: 'footer', styles: [FOOTER_BASE, ...sids.footer] },
      { returningKey: 'footer\\:view', styles: [FOOTER_ROW_BASE, ...sids.row] },
    ];
  }, [parentSIDs]);
  const styles = useAggregatedStyle2(request);
  if (entries.length === 0) return null;
  return (
    <Surface elevation={5} style={viewStyle(styles.footer)} testID="wz.footer">
      <View style={viewStyle(styles['footer\\:view'])}>
        {entries.map((entry) => (
          <FooterButtonItem key={String(entry.questionID)} entry={entry} parentSIDs={parentSIDs} />
        ))}
      </View>
    </Surface>
  );
});
