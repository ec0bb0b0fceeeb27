export { ErrorBanner } from './ErrorBanner';
export { RejectedIncidentsBanner } from './RejectedIncidentsBanner';
export { TextList, type TextListProps } from './TextList';
