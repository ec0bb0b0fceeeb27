import { useEffect, useRef } from 'react';

import { debugConsole } from '../platform/debugConsole';
import { notifications } from '../platform/notifications';
import { getNotificationData, getNotificationTicketGuid } from '../service/notificationData';
import { useFetchAbort } from '../ui/FetchAbortControllerProvider';
import { useAppDispatch } from '../state';
import { wzsGetWZ, wzsNotifGoToWZ, type GoToCommand } from '../state/wzActions';

const NO_GUID = 'XYZ';

// The application's, not one showing's: a notification handled before is not opened again after the screen comes back.
let lastHandledTicketGuid: string | undefined;

/** The command a notification carries, when its `command` is "gotowz" in any letter case. */
function goToCommandOf(notification: unknown): GoToCommand | null {
  const data = getNotificationData(notification);
  const command = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).notification : undefined;
  if (command === null || typeof command !== 'object') return null;
  const name = (command as Record<string, unknown>).command;
  return typeof name === 'string' && name.toLowerCase() === 'gotowz' ? (command as GoToCommand) : null;
}

/**
 * Opens the form of each newly tapped notification, and otherwise fetches the current form once
 * when the screen is first shown. Each request takes a new controller, which cancels the one before.
 */
export function useFormFetchSteps(): void {
  const dispatch = useAppDispatch();
  const { abortGlobalFetch } = useFetchAbort();
  const response = notifications.useLastNotificationResponse();
  const notificationTaken = useRef(false);

  // Declared first: on the first showing it runs before the fetch step, which reads its mark.
  useEffect(() => {
    if (!response) return;
    const ticketGuid = getNotificationTicketGuid(response.notification);
    let guid: string;
    if (ticketGuid === undefined || ticketGuid === null) {
      guid = NO_GUID;
      debugConsole.write('WZ: NOTIF TAPPED, Wrong formatted Notification: no TicketGuid');
    } else {
      guid = String(ticketGuid);
    }
    if (guid === lastHandledTicketGuid) {
      debugConsole.write('WZ: NOTIF TAPPED, WAS ALREADY PROCESSED');
      return;
    }
    debugConsole.write(`WZ: NOTIF TAPPED, currentGuid: ${guid}, prevGuid: ${String(lastHandledTicketGuid)}`);
    lastHandledTicketGuid = guid;
    notificationTaken.current = true;
    const controller = abortGlobalFetch();
    void dispatch(wzsNotifGoToWZ({ goToWZcommand: goToCommandOf(response.notification), cancelSignal: controller.signal }));
  }, [abortGlobalFetch, dispatch, response]);

  useEffect(() => {
    if (notificationTaken.current) return;
    void dispatch(wzsGetWZ({ cancelSignal: abortGlobalFetch().signal }));
    // Once per showing of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** Forgets the last handled notification, as a new start of the application does. */
export function resetHandledNotification(): void {
  lastHandledTicketGuid = undefined;
}
