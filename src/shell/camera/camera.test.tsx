import { createNativeStackNavigator, type NativeStackHeaderProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FAKE_PNG_BASE64, resetCamera, setCameraPermission, setNextPicture } from '../../../jest/platform/camera';
import { takeLines, writtenLines } from '../../../jest/platform/debugConsole';
import { fakePng, jpegHeader } from '../../../jest/platform/imageManipulator';
import { renderWithProviders } from '../../../jest/renderWithProviders';
import { dispatchedTypes, question, storeWithForm, stored } from '../../form/testSupport';
import { Pic, picTestID } from '../../form/widgets/Pic';
import { deploymentSettings } from '../../service/config';
import type { PictureSettings } from '../../service/configSchema';
import { picsActions } from '../../state/picsSlice';
import { wzNActions } from '../../state/wzNSlice';
import type { RootStackParamList } from '../navigation';
import { CustomNavigationBar } from '../navigationBar';

import { CameraCapture } from './CameraCapture';
import { CameraPreview } from './CameraPreview';
import { PicturePreview } from './PicturePreview';

const ID = 224;
const EARLIER = { id: 'earlier', bytes: 'QUJD', contentType: 'image/png;base64' };

const Stack = createNativeStackNavigator<RootStackParamList>();
const renderHeader = ({ navigation, back }: NativeStackHeaderProps) => <CustomNavigationBar navigation={navigation} back={back} />;

function FormScreen() {
  return <Pic questionID={ID} parentSIDs={[]} />;
}

/** The form's picture question with the camera routes on top of it, as the form route set has them. */
function CameraStack() {
  return (
    <Stack.Navigator screenOptions={{ header: renderHeader }}>
      <Stack.Screen name="WZ" component={FormScreen} />
      <Stack.Screen name="CamCapture" component={CameraCapture} />
      <Stack.Screen name="CamPreview" component={CameraPreview} />
      <Stack.Screen name="PicturePreview" component={PicturePreview} />
    </Stack.Navigator>
  );
}

function renderForm({ withPicture }: { withPicture: boolean }) {
  const store = storeWithForm({ Questions: [question(ID, { AnswerType: 'Open', AnswerDataType: 21, HasDependentQuestions: true })] });
  if (withPicture) {
    store.dispatch(picsActions.savePic(EARLIER));
    store.dispatch(wzNActions.setAnswer({ questionID: ID, answerValue: 'earlier', answerDescr: '' }));
  }
  renderWithProviders(<CameraStack />, { store, withNavigation: true });
  dispatchedTypes();
  return store;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

beforeEach(resetCamera);

describe('taking a picture', () => {
  const settings = deploymentSettings as { pictures?: PictureSettings };
  const demoPictures = settings.pictures;
  afterEach(() => {
    settings.pictures = demoPictures;
  });

  it.each([
    ['as taken without picture settings', undefined, { width: 4000, height: 3000 }, 'image/png;base64', undefined],
    ["scaled down to the deployment's 1920 px", { maxDimension: 1920, quality: 0.8 }, { width: 4000, height: 3000 }, 'image/jpeg;base64', { width: 1920, height: 1440, quality: 0.8 }],
  ])(
    '"Accept" answers the recorded question with the shot (%s), back on the form, without recalculation; the frame shows the stored picture',
    async (_case, pictures, taken, contentType, sent) => {
      settings.pictures = pictures;
      const shot = fakePng(taken);
      setNextPicture({ base64: `data:image/png;base64,${shot}` });
      const store = renderForm({ withPicture: false });
      press(picTestID(ID, 'camera'));
      expect(store.getState().camera).toEqual({ questionID: ID, lastPicID: null, savedPicID: null });
      fireEvent.press(await screen.findByText('Take Pic'));
      await screen.findByTestId('campreview.image');
      const shotID = store.getState().camera.lastPicID as string;
      const pic = store.getState().pics.picsDict[shotID];
      expect(pic).toMatchObject({ id: shotID, contentType });
      if (sent) expect(jpegHeader(pic?.bytes ?? '')).toEqual(sent);
      else expect(pic?.bytes).toBe(shot);

      fireEvent.press(screen.getByText('Accept'));
      await waitFor(() => expect(screen.queryByTestId('campreview')).toBeNull());
      expect(screen.queryByTestId('camcapture')).toBeNull();
      expect(stored(store, ID)).toMatchObject({ Value: shotID, Value_Desc: '', isDirty: true });
      expect(screen.getByTestId(picTestID(ID, 'image')).props.source).toEqual({ uri: `data:${contentType},${pic?.bytes}` });
      expect(dispatchedTypes().filter((type) => type.startsWith('wz/'))).toEqual([]);
    },
  );

  it('keeps a shot that cannot be decoded as taken, so that nothing photographed is lost', async () => {
    setNextPicture({ base64: FAKE_PNG_BASE64.slice(0, 8) });
    const store = renderForm({ withPicture: false });
    press(picTestID(ID, 'camera'));
    fireEvent.press(await screen.findByText('Take Pic'));
    await screen.findByTestId('campreview.image');
    const shotID = store.getState().camera.lastPicID as string;
    expect(store.getState().pics.picsDict[shotID]).toEqual({ id: shotID, bytes: FAKE_PNG_BASE64.slice(0, 8), contentType: 'image/png;base64' });
    expect(takeLines()).toContain('The picture is kept as taken: not a picture');
  });

  it('"Cancel" on the preview drops the shot and goes back to the camera; the answer stays until a shot is accepted', async () => {
    const store = renderForm({ withPicture: true });
    press(picTestID(ID, 'camera'));
    fireEvent.press(await screen.findByText('Take Pic'));
    await screen.findByTestId('campreview.image');
    const dropped = store.getState().camera.lastPicID as string;

    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('campreview')).toBeNull());
    expect(screen.getByTestId('camcapture')).toBeTruthy();
    expect(store.getState().pics.picsDict[dropped]).toBeUndefined();
    expect(store.getState().camera.lastPicID).toBeNull();
    expect(stored(store, ID)?.Value).toBe('earlier');

    fireEvent.press(screen.getByText('Take Pic'));
    await screen.findByTestId('campreview.image');
    const kept = store.getState().camera.lastPicID as string;
    expect(kept).not.toBe(dropped);
    fireEvent.press(screen.getByText('Accept'));
    await waitFor(() => expect(stored(store, ID)?.Value).toBe(kept));
  });

  it('"Cancel" on the camera, or a camera that gives no picture, leaves everything as it was', async () => {
    const store = renderForm({ withPicture: true });
    setNextPicture(undefined);
    press(picTestID(ID, 'camera'));
    fireEvent.press(await screen.findByText('Take Pic'));
    await act(async () => {});
    expect(screen.queryByTestId('campreview')).toBeNull();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('camcapture')).toBeNull());
    expect(Object.keys(store.getState().pics.picsDict)).toEqual(['earlier']);
    expect(stored(store, ID)?.Value).toBe('earlier');
  });
});

describe('camera permission', () => {
  it.each<[string, 'denied' | Error, string]>([
    ['refused', 'denied', 'Camera access denied'],
    ['failing', new Error('no camera service'), 'Camera permission request failed: Error: no camera service'],
  ])('%s: the screen keeps "Loading Camera..." and the back arrow returns to the form', async (_case, answer, line) => {
    setCameraPermission(answer);
    renderForm({ withPicture: false });
    takeLines();
    press(picTestID(ID, 'camera'));
    expect(await screen.findByText('Loading Camera...')).toBeTruthy();
    await waitFor(() => expect(writtenLines).toContain(line));
    expect(screen.getByText('Loading Camera...')).toBeTruthy();
    expect(screen.queryByText('Take Pic')).toBeNull();
    fireEvent.press(screen.getByTestId('navbar.back'));
    await waitFor(() => expect(screen.queryByText('Loading Camera...')).toBeNull());
  });
});

describe('showing the picture', () => {
  it('without a picture "Show picture" opens nothing', () => {
    renderForm({ withPicture: false });
    press(picTestID(ID, 'zoom'));
    expect(screen.queryByTestId('picturepreview')).toBeNull();
    expect(screen.getByTestId(picTestID(ID, 'empty'))).toBeTruthy();
  });

  it('the preview shows the picture and only "Close", which returns to the form', async () => {
    renderForm({ withPicture: true });
    press(picTestID(ID, 'zoom'));
    const preview = await screen.findByTestId('picturepreview');
    expect(within(preview).queryAllByTestId('picturepreview.image')).toHaveLength(1);
    expect(within(preview).getAllByRole('button').map((button) => within(button).getByText(/.+/).props.children)).toEqual(['Close']);
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByTestId('picturepreview')).toBeNull());
  });
});
