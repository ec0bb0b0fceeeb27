import { useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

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

export function LogOutButton({ testID = 'navbar.logout' }: { testID?: string }) {
  const texts = useAppTexts();
  const { onPressLogOut, confirmation } = useLogOutByUser();
  return (
    <>
      <Button mode="text" icon="logout" onPress={onPressLogOut} contentStyle={touchTarget} testID={testID}>
        {texts.NavBar_LogOut}
      </Button>
      {confirmation}
    </>
  );
}

