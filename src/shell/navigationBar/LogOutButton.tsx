import { useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { logOutByUser, selectHasUnsentAnswers, useAppDispatch, useAppSelector } from '../../state';

export const UNSENT_ANSWERS_QUESTION = 'You have answers that were not sent. Log out anyway?';

/** A logout the user asks for; with answers the server has not received it asks first. */
export function useLogOutByUser() {
  const dispatch = useAppDispatch();
  const hasUnsentAnswers = useAppSelector(selectHasUnsentAnswers);
  const [asking, setAsking] = useState(false);

  const logOut = () => void dispatch(logOutByUser());
  const onPressLogOut = () => (hasUnsentAnswers ? setAsking(true) : logOut());
  const confirmation = (
    <Portal>
      <Dialog visible={asking} onDismiss={() => setAsking(false)} testID="logout.confirm">
        <Dialog.Content>
          <Text variant="bodyLarge">{UNSENT_ANSWERS_QUESTION}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => setAsking(false)} testID="logout.confirm.cancel">
            Cancel
          </Button>
          <Button
            onPress={() => {
              setAsking(false);
              logOut();
            }}
            testID="logout.confirm.ok"
          >
            Log Out
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return { onPressLogOut, confirmation };
}

export function LogOutButton({ testID = 'navbar.logout' }: { testID?: string }) {
  const { onPressLogOut, confirmation } = useLogOutByUser();
  return (
    <>
      <Button mode="text" icon="logout" onPress={onPressLogOut} testID={testID}>
        Log Out
      </Button>
      {confirmation}
    </>
  );
}
