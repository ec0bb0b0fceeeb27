export type { RootStackParamList } from './routes';
