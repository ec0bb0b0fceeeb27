import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { direction } from '../../platform/direction';

import { englishTexts } from '../../service/appTexts';
import { logOutByUser, selectHasUnsentAnswers, useAppDispatch, useAppSelector, useAppTexts } from '../../state';
import { selectDraftOffer } from '../../state/draftsSlice';
import { touchTarget } from '../../ui/touchTarget';

export const UNSENT_ANSWERS_QUESTION = englishTexts.Logout_UnsentAnswers;

/** A logout the user asks for; with answers the server has not received it asks first. */
export function useLogOutByUser() {
  const dispatch = useAppDispatch();
  const texts = useAppTexts();
  // Answers offered for restoring are unsent too: a deliberate logout would delete them.
  const answersOnScreen = useAppSelector(selectHasUnsentAnswers);
  const answersOffered = useAppSelector(selectDraftOffer) !== null;
  const hasUnsentAnswers = answersOnScreen || answersOffered;
  const [asking, setAsking] = useState(false);

  const logOut = () => void dispatch(logOutByUser());
  const onPressLogOut = () => (hasUnsentAnswers ? setAsking(true) : logOut());
  // Mounted only while asked: an idle portal lays a transparent layer over the whole screen.
  const confirmation = asking ? (
    <Portal>
      <Dialog visible={asking} onDismiss={() => setAsking(false)} testID="logout.confirm">
        <Dialog.Content>
          <Text variant="bodyLarge">{texts.Logout_UnsentAnswers}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => setAsking(false)} contentStyle={touchTarget} testID="logout.confirm.cancel">
            {texts.Dialog_Cancel}
          </Button>
          <Button
            onPress={() => {
              setAsking(false);
              logOut();
            }}
            contentStyle={touchTarget}
            testID="logout.confirm.ok"
          >
            {texts.NavBar_LogOut}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  ) : null;
  return { onPressLogOut, confirmation };
}

// The toolkit's icon margins are physical (12 inside, -8 outside) and a phone swaps them in a mirrored
// layout; a browser does not, so in a right-to-left page the icon stuck out of the button's end by 8.
// The arrow points out of the door, towards the line's end: mirrored right to left.
const LOGOUT_ICON = { source: 'logout', direction: 'auto' } as const;

const ICON_ROOM_AT_RIGHT = StyleSheet.create({ content: { paddingRight: 20 } }).content;

export function LogOutButton({ testID = 'navbar.logout' }: { testID?: string }) {
  const texts = useAppTexts();
  const { onPressLogOut, confirmation } = useLogOutByUser();
  const content = direction.startAlign() === 'right' ? [touchTarget, ICON_ROOM_AT_RIGHT] : touchTarget;
  return (
    <>
      <Button mode="text" icon={LOGOUT_ICON} onPress={onPressLogOut} contentStyle={content} testID={testID}>
        {texts.NavBar_LogOut}
      </Button>
      {confirmation}
    </>
  );
}

