import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { Platform, ScrollView, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { accessibility } from '../platform/accessibility';
import { pickAppTexts } from '../service/appTexts';
import { topicLogger } from '../service/TopicLogger';
import { ActivityIndicatorView, type WaitExit } from '../ui/ActivityIndicatorView';
import { formScreenSIDs, useAggregatedStyle2 } from '../ui/style';
import { useAppSelector, useAppTexts, useStringResources } from '../state';
import { useActiveWait } from '../state/useActiveWait';
import { activeWait, cancelWait, type WaitKind } from '../state/userWaits';
import { selectLayoutIDtoQuestionDict, selectPageLayoutHTML, selectUserCode } from '../state/formSelectors';
import { selectQuestionIDs, selectWzIsWaitingForData } from '../state/wzNSlice';

import { DraftBanner } from './DraftBanner';
import { FormShelter } from './FormShelter';
import { createFormPlace, FieldFocusProvider, useBodyScrollPlace } from './fieldFocus';
import { useKeepPlace } from './keepPlace';
import { KeyboardRoom } from './KeyboardRoom';
import { RegionBoundary } from './FormBoundary';
import { useFormFetchSteps } from './formFetchSteps';
import { RenderProbe } from './renderProbe';
import { WZContextBar, WZErrorPanel2, WZFooterBar, WZHeaderBar } from './layout/bars';
import { readLayout } from './layout/layoutReading';
import { useMeasuredHeight } from './layout/measuredHeight';
import { makeScrollWindowStore, ScrollWindowContext } from './layout/scrollWindow';
import { WZCustomLayout } from './layout/WZCustomLayout';
import { WZNoLayoutList } from './layout/WZNoLayout';
import { viewStyle } from './styleProps';

const SCREEN_BASE = { flex: 1, margin: 0 } as const;

// The waits the form screen's indicator stands for; one at a time is shown.
const FORM_WAITS: readonly WaitKind[] = ['document', 'click', 'form'];
const SCROLLER_BASE = { padding: 15 } as const;

/** The form screen: error panel, header bar, context bar, scrolling body and footer bar. */
export function WZ() {
  const userCode = useAppSelector(selectUserCode);
  topicLogger.log('wz-user-code', `UserCode: ${String(userCode)}`);
  const waiting = useShownWaiting(useAppSelector(selectWzIsWaitingForData));
  const defaults = useMemo(() => pickAppTexts(['Loading']), []);
  const texts = useStringResources('wzclient', defaults);
  const appTexts = useAppTexts();
  useFormFetchSteps();
  const [place] = useState(createFormPlace);
  const { saved, dismissSaved } = useKeepPlace(place, waiting);
  const exit = useMemo(
    () => ({
      waitingFor: () => {
        const kind = activeWait(FORM_WAITS);
        return kind ? appTexts[`Wait_${kind}`] : null;
      },
      cancelLabel: appTexts.Wait_Cancel,
      onCancel: () => {
        const kind = activeWait(FORM_WAITS);
        if (kind) cancelWait(kind);
      },
    }),
    [appTexts],
  );

  const sids = useMemo(() => formScreenSIDs(userCode), [userCode]);
  const request = useMemo(
    () => [
      { returningKey: 'wz', styles: [SCREEN_BASE, ...sids.screen] },
      { returningKey: 'wz\\:scrollview', styles: [SCROLLER_BASE, ...sids.body] },
    ],
    [sids],
  );
  const styles = useAggregatedStyle2(request);
  // One element for the life of the parents: a new one would redraw the body's list on every render.
  const contextBar = useMemo(() => <ContextBar parentSIDs={sids.screen} />, [sids.screen]);

  // While the screen waits (a form's first recalculation, a click), the form stays drawn out of
  // sight and out of reach under the indicator.
  return (
    <FormShelter hidden={waiting} cover={<FormWait loading={texts.Loading} parentSIDs={sids.screen} exit={exit} />}>
      <FieldFocusProvider place={place}>
        <KeyboardRoom>
          <View style={viewStyle(styles.wz)} aria-hidden={waiting || undefined} testID="wz">
            <DraftBanner />
            <RegionBoundary region="wz.errorpanel">
              <RenderProbe id="wz.errorpanel">
                <WZErrorPanel2 parentSIDs={sids.screen} />
              </RenderProbe>
            </RegionBoundary>
            <RegionBoundary region="wz.header">
              <RenderProbe id="wz.header">
                <WZHeaderBar parentSIDs={sids.screen} />
              </RenderProbe>
            </RegionBoundary>
            <RegionBoundary region="wz.body">
              <WZBody bodySIDs={sids.body} scrollerStyle={styles['wz\\:scrollview']} contextBar={contextBar} />
            </RegionBoundary>
            <RegionBoundary region="wz.footer">
              <RenderProbe id="wz.footer">
                <WZFooterBar parentSIDs={sids.screen} />
              </RenderProbe>
            </RegionBoundary>
          </View>
          <Snackbar visible={saved} onDismiss={dismissSaved} duration={3000} testID="wz.saved">
            {appTexts.Form_Saved}
          </Snackbar>
        </KeyboardRoom>
      </FieldFocusProvider>
    </FormShelter>
  );
}

/** The form screen's waiting indicator; a document being fetched says so from the start, and to a screen reader too. */
function FormWait({ loading, parentSIDs, exit }: { loading: string; parentSIDs: string[]; exit: WaitExit }) {
  const appTexts = useAppTexts();
  const opening = useActiveWait(FORM_WAITS) === 'document';
  useEffect(() => {
    if (opening) accessibility.announce(appTexts.Document_Opening);
  }, [opening, appTexts]);
  return <ActivityIndicatorView message={opening ? appTexts.Document_Opening : loading} parentSIDs={parentSIDs} exit={exit} />;
}

// The context bar scrolls away with the body: on a small screen the fixed bars left little room for the form.
function ContextBar({ parentSIDs }: { parentSIDs: readonly string[] }) {
  return (
    <RegionBoundary region="wz.context">
      <RenderProbe id="wz.context">
        <WZContextBar parentSIDs={parentSIDs} />
      </RenderProbe>
    </RegionBoundary>
  );
}

/**
 * Whether the screen shows its waiting indicator: at once when a wait starts, and until a render of
 * its own after the wait ends. The store's change is drawn synchronously, and React then runs every
 * effect of what it drew before the browser paints; the form shown in a render of its own (on phones
 * it comes back from out of sight with its effects then) is painted before its effects (observers, a
 * grid's request, the keyboard's watch) run.
 */
function useShownWaiting(waiting: boolean): boolean {
  const [shown, setShown] = useState(waiting);
  if (waiting && !shown) setShown(true);
  useEffect(() => {
    // The render that follows is the point: the form is drawn in it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (!waiting && shown) setShown(false);
  }, [waiting, shown]);
  return waiting || shown;
}

type BodyProps = { bodySIDs: string[]; scrollerStyle: Parameters<typeof viewStyle>[0]; contextBar: ReactElement };

function WZBody({ bodySIDs, scrollerStyle, contextBar }: BodyProps) {
  const questionIDs = useAppSelector(selectQuestionIDs);
  const pageLayoutHTML = useAppSelector(selectPageLayoutHTML);
  const layoutIDtoQuestionDict = useAppSelector(selectLayoutIDtoQuestionDict);
  const document = useMemo(() => (pageLayoutHTML ? readLayout(pageLayoutHTML, layoutIDtoQuestionDict) : null), [pageLayoutHTML, layoutIDtoQuestionDict]);
  // On phones a page layout's long columns follow the scroller's window; the web's follow the browser's observer.
  const [scrollWindow] = useState(() => (Platform.OS === 'web' ? null : makeScrollWindowStore()));
  const { scroller, onScroll, onLayout, onContentSizeChange, ...scrollPlace } = useBodyScrollPlace();
  // The content's height from the browser's own resize records: the scroller's content-size handler
  // measures in a timer of its own, a layout of the whole page each time a group is drawn or put away.
  const content = useMeasuredHeight(useCallback((height: number) => onContentSizeChange(0, height), [onContentSizeChange]));
  if (document === null) return <WZNoLayoutList questionIDs={questionIDs} parentSIDs={bodySIDs} scrollerStyle={scrollerStyle} listHeader={contextBar} />;
  return (
    <ScrollView
      ref={scroller as never}
      {...scrollPlace}
      style={viewStyle(scrollerStyle)}
      keyboardShouldPersistTaps="handled"
      onScroll={(event) => {
        onScroll(event);
        scrollWindow?.onScroll(event);
      }}
      onLayout={(event) => {
        onLayout(event);
        scrollWindow?.onLayout(event);
      }}
      testID="wz.body"
    >
      <View {...content}>
        {contextBar}
        <ScrollWindowContext.Provider value={scrollWindow}>
          <WZCustomLayout document={document} questionIDs={questionIDs} parentSIDs={bodySIDs} />
        </ScrollWindowContext.Provider>
      </View>
    </ScrollView>
  );
}
