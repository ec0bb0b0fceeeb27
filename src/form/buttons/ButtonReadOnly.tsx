import { memo, useMemo } from 'react';

import {
  buttonSubPlaces,
  commonBodyButtonStyles,
  commonVerticalButtonStyles,
  footerButtonStyles,
  parseBackgroundImageUrl,
  subPlaceSIDs,
  themeColorStyle,
  useAggregatedStyle,
  useAggregatedStyle2,
  type ButtonStyles,
  type ColorRole,
  type ParentSIDs,
  type StyleObject,
} from '../../ui/style';
import { useAppDispatch } from '../../state';
import type { QuestionID } from '../../state/formTypes';
import { wzButtonClick } from '../../state/wzActions';
import { answerTestID, useFormColors, useQuestionField, useQuestionLabel } from '../hooks';
import { textStyle, viewStyle } from '../styleProps';

import { WZButton2 } from './WZButton2';

type Variant = { base: ButtonStyles; surface: ColorRole; label: ColorRole; icon: ColorRole; iconSize?: number; target: StyleObject };

// Every button is at least a 48 dp target (Material's minimum); header buttons keep space between them.
const TARGET: StyleObject = Object.freeze({ minWidth: 48, minHeight: 48, justifyContent: 'center' });
const HEADER_TARGET: StyleObject = Object.freeze({ ...TARGET, minWidth: 64, paddingHorizontal: 8 });
const BODY_TARGET: StyleObject = Object.freeze({ ...TARGET, alignSelf: 'flex-start' });
const SURFACE_TARGET: StyleObject = Object.freeze({ minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 });

const HEADER: Variant = { base: commonVerticalButtonStyles, surface: 'surface', label: 'onSurface', icon: 'onSurface', iconSize: 30, target: HEADER_TARGET };
const FOOTER: Variant = { base: footerButtonStyles, surface: 'surface', label: 'onSurface', icon: 'onSurfaceVariant', iconSize: 30, target: TARGET };
const BODY: Variant = { base: commonBodyButtonStyles, surface: 'inverseSurface', label: 'inverseOnSurface', icon: 'inverseOnSurface', target: BODY_TARGET };

export type VariantButtonProps = {
  label: string;
  icon: string;
  answerStyle: StyleObject;
  onPressHandler: () => void;
  parentSIDs?: ParentSIDs;
  testID?: string;
};

const NO_PARENTS: ParentSIDs = [];

function VariantButton({ variant, label, icon, answerStyle, onPressHandler, parentSIDs = NO_PARENTS, testID }: VariantButtonProps & { variant: Variant }) {
  const colors = useFormColors();
  const { base } = variant;
  const request = useMemo(() => {
    const sub = (segment: string) => subPlaceSIDs(parentSIDs, segment);
    return [
      { returningKey: 'button', styles: [base.container, ...parentSIDs, answerStyle] },
      { returningKey: 'touchableripplestyle', styles: [base.touchableRipple, variant.target, ...sub(buttonSubPlaces.touchableRipple)] },
      { returningKey: 'surfacestyle', styles: [base.surface, variant === BODY ? SURFACE_TARGET : undefined, themeColorStyle(colors, 'backgroundColor', variant.surface), ...sub(buttonSubPlaces.surface)] },
      { returningKey: 'iconstyle', styles: [base.icon, ...sub(buttonSubPlaces.icon)] },
      { returningKey: 'labelstyle', styles: [base.label, themeColorStyle(colors, 'color', variant.label), ...sub(buttonSubPlaces.label)] },
    ];
  }, [answerStyle, base, colors, parentSIDs, variant]);
  const styles = useAggregatedStyle2(request);
  return (
    <WZButton2
      label={label}
      icon={icon}
      onPressHandler={onPressHandler}
      style={viewStyle(styles.button)}
      touchableRippleStyle={viewStyle(styles.touchableripplestyle)}
      surfaceStyle={viewStyle(styles.surfacestyle)}
      iconStyle={viewStyle(styles.iconstyle)}
      labelStyle={textStyle(styles.labelstyle)}
      // The sheet may colour the icon through its place's colour, as it does the label.
      iconColor={typeof styles.iconstyle?.color === 'string' ? styles.iconstyle.color : colors[variant.icon]}
      iconSize={variant.iconSize}
      testID={testID}
    />
  );
}

export const HeaderButton = (props: VariantButtonProps) => <VariantButton variant={HEADER} {...props} />;
export const FooterButton = (props: VariantButtonProps) => <VariantButton variant={FOOTER} {...props} />;
export const BodyButton = (props: VariantButtonProps) => <VariantButton variant={BODY} {...props} />;

/** The icon comes out of the answer override's background image; the override itself is only copied. */
function splitIcon(override: StyleObject): { icon: string; answerStyle: StyleObject } {
  if (override.backgroundImage === undefined) return { icon: '', answerStyle: override };
  const { backgroundImage, ...answerStyle } = override;
  return { icon: typeof backgroundImage === 'string' ? (parseBackgroundImageUrl(backgroundImage) ?? '') : '', answerStyle };
}

/** A form button: a click on it sends the whole form. */
export const ButtonReadOnly = memo(function ButtonReadOnly({ questionID, parentSIDs }: { questionID: QuestionID; parentSIDs?: ParentSIDs }) {
  const dispatch = useAppDispatch();
  const label = useQuestionLabel(questionID);
  const position = useQuestionField(questionID, 'MobileLayoutPosition');
  const columnName = useQuestionField(questionID, 'ColumnName');
  const override = useAggregatedStyle(questionID);
  const { icon, answerStyle } = useMemo(() => splitIcon(override), [override]);
  const onPressHandler = () => void dispatch(wzButtonClick({ questionID, readOnlyValue: null }));
  const column = typeof columnName === 'string' ? columnName.toLowerCase() : '';
  const props = { label, icon, answerStyle, onPressHandler, parentSIDs };
  if (position === 'HEADER') return <HeaderButton {...props} testID={`wz.header.button.${column}`} />;
  if (position === 'FOOTER') return <FooterButton {...props} testID={`wz.footer.button.${column}`} />;
  return <BodyButton {...props} testID={answerTestID(questionID)} />;
});
