export { parseBackgroundImageUrl, parseCssDeclarationBlock, parseStyleSheet } from '../../service/style/cssParser';
export { selectStyleDict, setStyle, styleActions, styleSlice, type StyleState } from '../../state/styleSlice';
export {
  activityIndicatorSIDs,
  buttonSubPlaces,
  contextBarSIDs,
  customLayoutSIDs,
  dataSegment,
  dropDownSubPlaces,
  errorPanelSIDs,
  footerBarSIDs,
  footerButtonSIDs,
  formScreenSIDs,
  gridSubPlaces,
  headerBarSIDs,
  headerButtonSIDs,
  inputSubPlaces,
  LOGIN_SCROLLVIEW_SID,
  noLayoutSIDs,
  questionContainerSIDs,
  ruleKey,
  subPlaceSIDs,
  type FormScreenSIDs,
  type ParentSIDs,
  type QuestionContainerSIDs,
  type SID,
} from './styleIds';
export {
  commonBodyButtonStyles,
  commonInputStyles,
  commonMultilineInputStyles,
  commonVerticalButtonStyles,
  footerButtonStyles,
  type ButtonStyles,
  type InputStyles,
} from './baseStyles';
export {
  aggregateStyles,
  answerOverrideStyle,
  createStyleAggregator,
  EMPTY_STYLE,
  labelOverrideStyle,
  overrideStyle,
  type QuestionStyleFields,
} from './aggregation';
export { useAggregatedStyle, useAggregatedStyle2, useAggregatedStylesWith, useLabelOverrideStyle, useStyleDict } from './useAggregatedStyle';
export { md3LightColors, StyleThemeContext, themeColorStyle, useThemeColors, type ColorRole, type ThemeColors } from './theme';
export type { AggregatedStyles, CssRulesDict, ParsedStyle, StyleElement, StyleObject, StyleRequest, StyleRequestEntry, StyleValue } from '../../service/style/types';
