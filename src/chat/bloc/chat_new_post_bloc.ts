import { postChatComment } from '../../api/chatfeed';
import { Bloc, Equatable } from '../../bloc';
import type { Cancel, Clock } from '../../platform/clock';
import { debugLog } from '../../platform/debug_log';
import type { ImageUploader } from '../../platform/image_upload';
import type { PhotoPicker, PickedPhoto } from '../../platform/photo_picker';
import { getUUID } from '../../platform/ids';
import { PhotoModelForUpload } from '../models/photo_model_for_upload';
import type { ChatNetwork } from './chat_feed_bloc';

export const progressTickMs = 250;
/** Ticks for the bar to creep through one step (4 s). */
const ticksPerStep = 16;
const progressCeiling = 0.9;
const progressFloor = 0.05;

/** The bar's value for the steps done and the ticks into the current step. */
export function uploadProgressValue(stepCount: number, stepsDone: number, ticks: number): number {
  return Math.max(progressFloor, (progressCeiling / stepCount) * (stepsDone + ticks / ticksPerStep));
}

/** What one press of "Post" sends: the photos are uploaded first, one after another, then the post. */
export type ChatPostDraft = {
  isNewThread: boolean;
  /** The chat group for a new thread, the thread head for a reply. */
  parentUUID: string | null;
  /** Null when the text field was never edited. */
  messageText: string | null;
  photos: readonly PickedPhoto[];
  /** The attached plan's identifier, if a plan is attached. */
  planUUID: string | null;
};

export class SendChatPost {
  constructor(readonly draft: ChatPostDraft) {}
}

export type ChatPostOutcome =
  /** Nothing sent yet, or a send under way. */
  | 'none'
  /** The server stored the post: the composer closes. */
  | 'posted'
  /** A photo did not upload: nothing was posted and the composer keeps everything. */
  | 'photoUploadFailed'
  /** The post itself failed: the composer keeps everything for another try. */
  | 'failed';

export class ChatNewPostState extends Equatable {
  constructor(
    readonly sending: boolean,
    /** The progress bar's value while sending. */
    readonly uploadProgress: number,
    readonly outcome: ChatPostOutcome,
    /** Counts the sends ended, so that the same outcome twice still reaches the page. */
    readonly sendsEnded: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.sending, this.uploadProgress, this.outcome, this.sendsEnded];
  }
}

export type ChatNewPostBlocDeps = {
  network: ChatNetwork;
  picker: PhotoPicker;
  uploader: ImageUploader;
  clock: Clock;
};

class PhotoUploadFailed extends Error {}

/**
 * Sending a new thread or reply: uploads each photo to the image hosting, then posts the comment with the photos'
 * identifiers, while a bar creeps forward on a 250 ms ticker. A photo that fails stops the send before anything is
 * posted. `send` ignores a second "Post" while one is under way.
 */
export class ChatNewPostBloc extends Bloc<SendChatPost, ChatNewPostState> {
  private _ticker: Cancel | null = null;
  /** Set from the moment a send is asked for, before its handling starts, until it has ended. */
  private _busy = false;
  private _progress = { stepCount: 1, stepsDone: 0, ticks: 0 };
  private _showProgress: (() => void) | null = null;

  constructor(private readonly _deps: ChatNewPostBlocDeps) {
    super(new ChatNewPostState(false, 0, 'none', 0));

    this.on(SendChatPost, async (event, emit) => {
      const { draft } = event;
      const ended = this.state.sendsEnded + 1;
      const progress = this._progress;
      const show = (): void =>
        emit(
          new ChatNewPostState(
            true,
            uploadProgressValue(progress.stepCount, progress.stepsDone, progress.ticks),
            'none',
            ended - 1,
          ),
        );
      this._showProgress = show;
      show();

      let outcome: ChatPostOutcome = 'failed';
      try {
        const uploaded: PhotoModelForUpload[] = [];
        for (const photo of draft.photos) {
          uploaded.push(await this._upload(photo));
          progress.stepsDone += 1;
          progress.ticks = 0;
        }
        const result = await postChatComment(this._deps.network, {
          isNewThread: draft.isNewThread,
          parentUUID: draft.parentUUID,
          messageText: draft.messageText,
          attachedPlans: draft.planUUID ? [draft.planUUID] : [],
          attachedPhotos: draft.photos.length > 0 ? uploaded.map((photo) => photo.toJson()) : null,
        });
        if (result.kind === 'ok') outcome = 'posted';
        else if (result.kind !== 'unreadable')
          debugLog(`Error response from postChatComment request: ${result.statusCode}`);
      } catch (error) {
        if (error instanceof PhotoUploadFailed) outcome = 'photoUploadFailed';
        else debugLog(`Post failed: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        this._stopTicker();
        this._showProgress = null;
        this._busy = false;
      }
      emit(new ChatNewPostState(false, this.state.uploadProgress, outcome, ended));
    });
  }

  /** Whether a send is asked for or under way; the page may not be left meanwhile. */
  get isSending(): boolean {
    return this._busy;
  }

  /** Starts a send unless one is under way; tells whether it started. */
  send(draft: ChatPostDraft): boolean {
    if (this._busy || this.isClosed) return false;
    this._busy = true;
    // The bar starts moving at the press, before the first upload has begun.
    const progress = { stepCount: draft.photos.length + 1, stepsDone: 0, ticks: 0 };
    this._progress = progress;
    this._ticker = this._deps.clock.setPeriodic(() => {
      if (progress.ticks >= ticksPerStep) return;
      progress.ticks += 1;
      this._showProgress?.();
    }, progressTickMs);
    void this.add(new SendChatPost(draft));
    return true;
  }

  async close(): Promise<void> {
    this._stopTicker();
    await super.close();
  }

  private async _upload(photo: PickedPhoto): Promise<PhotoModelForUpload> {
    const model = new PhotoModelForUpload(getUUID(this._deps.clock));
    let done: boolean;
    try {
      done = await model.uploadImagePickerAssetToProvider(photo, {
        picker: this._deps.picker,
        uploader: this._deps.uploader,
      });
    } catch (error) {
      debugLog(`Photo upload failed: ${error instanceof Error ? error.message : String(error)}`);
      done = false;
    }
    // A post must not go out with a photo missing: the member keeps everything and may send again.
    if (!done) throw new PhotoUploadFailed();
    return model;
  }

  private _stopTicker(): void {
    this._ticker?.();
    this._ticker = null;
  }
}
