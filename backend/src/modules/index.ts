// Every module of the API, in the order their SDL is concatenated. A new entity adds its module here.
import type { BackendModule } from '../gql/module';
import { articleModule } from './article';
import { memberModule } from './member';
import { sharedModule } from './shared';

export const modules: readonly BackendModule[] = [sharedModule, memberModule, articleModule];
