import { createBlocProvider } from '../bloc_provider';
import type { LoadLinkBloc } from './load_link_bloc';

const provider = createBlocProvider<LoadLinkBloc>('LoadLinkBloc');

export const LoadLinkBlocProvider = provider.Provider;
/** The root's one `LoadLinkBloc`, created by the first view that looks it up. */
export const useLoadLinkBloc = provider.useBloc;
