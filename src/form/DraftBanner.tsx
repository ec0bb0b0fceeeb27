import { Banner } from 'react-native-paper';

import { formatIsoDateTimeAsLocal } from '../service/formatIsoDateTimeAsLocal';
import { useAppDispatch, useAppSelector } from '../state';
import { type DraftOffer, draftsActions, selectDraftOffer } from '../state/draftsSlice';

const answers = (count: number) => (count === 1 ? '1 unsent answer' : `${count} unsent answers`);

/** "Restore N unsent answers from <time>?", and how many kept answers the form no longer has a question for. */
export function draftOfferText({ count, dropped, savedAt }: DraftOffer): string {
  const question = `Restore ${answers(count)} from ${formatIsoDateTimeAsLocal(new Date(savedAt).toISOString())}?`;
  if (dropped === 0) return question;
  const gone = dropped === 1 ? '1 more answer belongs to a question' : `${dropped} more answers belong to questions`;
  return `${question} ${gone} no longer in the form and will be dropped.`;
}

/** Offers the answers kept on the device for this form, while there are any that the server does not have. */
export function DraftBanner() {
  const dispatch = useAppDispatch();
  const offer = useAppSelector(selectDraftOffer);
  if (!offer) return null;
  return (
    <Banner
      visible
      icon="content-save-alert-outline"
      actions={[
        { label: 'Restore', onPress: () => dispatch(draftsActions.restore()), testID: 'drafts.restore' },
        { label: 'Discard', onPress: () => dispatch(draftsActions.discard()), testID: 'drafts.discard' },
      ]}
      testID="drafts.banner"
    >
      {draftOfferText(offer)}
    </Banner>
  );
}
