// The definition of a publish form, for one side or (the tab bar's form) both.
import { defineScreen, type ScreenDefinition } from '../../platform/screen/types';
import type { UploadResult } from '../../widgets/media/protocol';
import {
  chooseCategory,
  clearVideo,
  initialPublishState,
  openForm,
  pickPlace,
  publish,
  publishDataSets,
  recordVideo,
  selectVideo,
  switchSide,
  takeTime,
  toggleTimeSheet,
  type FormMode,
  type Side,
  type TimeField,
} from './publishForm';
import { PublishFormView } from './PublishFormView';

/**
 * Builds a whole screen definition from a name, a title and a mode. The mode enters only through
 * the initial state, where `sideOf` reads it later; data sets, methods and guards are the same for
 * all modes.
 */
export function publishScreen(name: string, title: string, mode: FormMode) {
  return defineScreen({
    name,
    navigationOptions: { title },
    dataSets: publishDataSets,
    initialState: initialPublishState(mode),
    // `openForm` reads the data of both autoload sets, so it has to run after they have settled.
    onOpened: (screen) => openForm(screen),
    methods: {
      optClassfl: (screen) => chooseCategory(screen),
      checkCancelBith: (screen, field?: TimeField) => toggleTimeSheet(screen, field),
      // Needs the `timeType` left by `checkCancelBith`: without it the picked time is dropped and
      // the sheet just closes.
      checkUserBirth: (screen, result?: { value?: unknown }) => takeTime(screen, result),
      // Only an exact `false` turns into `true`; `true` or a missing value becomes `false`.
      changeMarriage: (screen) => screen.dataSets.setArgs('create', { wxSame: screen.data.create.args.wxSame === false }),
      dingwei: (screen) => pickPlace(screen),
      toShow: (screen) => screen.setState({ isShow: !screen.state.isShow }),
      showSelectVideo: (screen) => screen.setState({ isShowSelectVideo: !screen.state.isShowSelectVideo }),
      recordVideo: (screen) => recordVideo(screen),
      selectVideo: (screen, result: UploadResult) => selectVideo(screen, result),
      clearUpvideo: (screen) => clearVideo(screen),
      toRelease: (screen, side: Side) => switchSide(screen, side),
      // The exclusive guard covers the time a request is out, because `publish` sets `isSubmit`
      // only after a successful answer.
      submitForm: (screen) => publish(screen),
      cancelForm: (screen) => screen.router.dismiss({ status: true }),
    },
    guards: { submitForm: 'exclusive', optClassfl: { exclusive: 'quiet' }, dingwei: { exclusive: 'quiet' }, recordVideo: { exclusive: 'quiet' } },
    view: function PublishView() {
      return <PublishFormView />;
    },
  });
}

export type PublishScreenDefinition = ReturnType<typeof publishScreen> extends ScreenDefinition<infer S, infer M, infer Me> ? ScreenDefinition<S, M, Me> : never;
