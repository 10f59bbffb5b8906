// Recording a voice message on the chat page: hold to talk, slide up to cancel, 60 s at most.
// A cancelled recording is dropped before any upload; leaving the page drops it too.
import type { MediaMessage } from './chat'

export const MAX_SECONDS = 60

export interface VoicePorts {
  recorder: { start(): void; stop(): void; cancel(): void }
  /** A repeating timer; returns its stop. */
  every(fn: () => void, ms: number): () => void
  /** Uploads the recording; the file's address, or null when the upload failed. */
  upload(tempFilePath: string): Promise<string | null>
  /** Stores, shows and relays the message; false when it could not be stored. */
  send(media: MediaMessage): Promise<boolean>
  toast(text: string): void
  /** Slide limits in px: past `cancelAt` the recording is cancelled, past `warnAt` the user is warned. */
  cancelAt: number
  warnAt: number
}

type Phase = 'idle' | 'recording' | 'stopping' | 'sending'

/** What sliding the finger up by d px does to a recording (limits given in px). */
export function voiceSlide(d: number, cancelAt: number, warnAt: number): { canSend?: boolean; voiceIconText: string } {
  if (d > cancelAt) return { canSend: false, voiceIconText: '松开手指 取消发送 ' }
  if (d > warnAt) return { canSend: true, voiceIconText: '手指上滑 取消发送 ' }
  return { voiceIconText: '正在录音... ' }
}

export class VoiceRecorder {
  recording = false
  isStopVoice = false
  voiceTime = 0
  canSend = true
  PointY = 0
  voiceTitle = '按住 说话'
  voiceIconText = '正在录音...'
  phase: Phase = 'idle'
  private stopTimer: (() => void) | null = null
  /** Bumped whenever a recording is dropped, so that late events of it do nothing. */
  private take = 0

  constructor(private ports: VoicePorts) {}

  /** Finger down. */
  startVoice(y: number): void {
    if (this.phase !== 'idle') return
    this.phase = 'recording'
    this.recording = true
    this.isStopVoice = false
    this.canSend = true
    this.voiceTime = 0
    this.voiceIconText = '正在录音...'
    this.PointY = y
    this.ports.recorder.start()
  }

  /** The recorder reports start. */
  beginVoice(): void {
    // Lifted before the microphone opened: stopped at once, sent as 1 second.
    if (this.phase === 'stopping') return this.ports.recorder.stop()
    if (this.phase !== 'recording') return
    this.voiceTitle = '松开 结束'
    this.clearTimer()
    this.stopTimer = this.ports.every(() => this.tick(), 1000)
  }

  private tick(): void {
    this.voiceTime += 1
    if (this.voiceTime >= MAX_SECONDS && this.phase === 'recording') this.finish()
  }

  moveVoice(y: number): void {
    if (this.phase !== 'recording') return
    const r = voiceSlide(this.PointY - y, this.ports.cancelAt, this.ports.warnAt)
    if (r.canSend !== undefined) this.canSend = r.canSend
    this.voiceIconText = r.voiceIconText
  }

  /** Finger up. */
  endVoice(): void {
    this.voiceTitle = '按住 说话'
    if (this.phase !== 'recording') return
    if (!this.canSend) return this.drop()
    this.finish()
  }

  /** The system cancelled the touch. */
  cancelVoice(): void {
    this.voiceTitle = '按住 说话'
    this.canSend = false
    if (this.phase === 'recording') this.drop()
  }

  private finish(): void {
    this.phase = 'stopping'
    this.isStopVoice = true
    this.voiceTitle = '按住 说话'
    this.ports.recorder.stop()
  }

  /** The recorder reports stop with the recording. */
  handleRecorder(res: { tempFilePath: string }): void {
    this.clearTimer()
    if (this.phase !== 'stopping' && this.phase !== 'recording') return
    const contentDuration = Math.min(this.voiceTime + 1, MAX_SECONDS)
    this.voiceTime = 0
    if (!this.canSend) return this.reset()
    this.phase = 'sending'
    const take = this.take
    const failed = () => {
      if (take !== this.take) return
      this.reset()
      this.ports.toast('语音发送失败')
    }
    this.ports.upload(res.tempFilePath).then((url) => {
      if (take !== this.take) return
      if (!url) return failed()
      return this.ports.send({ content: url, contentType: 2, contentDuration }).then((stored) => {
        if (take !== this.take) return
        if (stored) this.reset()
        else failed()
      })
    })
  }

  /** The recorder failed (no microphone, no permission) or the app interrupted it. */
  recorderFailed(): void {
    this.abandon(false)
  }

  /** The page goes away or out of sight: the microphone is released and nothing is sent. */
  leave(): void {
    this.abandon(this.phase !== 'idle')
  }

  private drop(): void {
    this.abandon(true)
  }

  /** Ends the recording under way with nothing sent; late events of it do nothing. */
  private abandon(releaseMicrophone: boolean): void {
    this.take += 1
    this.clearTimer()
    if (releaseMicrophone) this.ports.recorder.cancel()
    this.reset()
  }

  private reset(): void {
    this.phase = 'idle'
    this.recording = false
    this.isStopVoice = false
    this.voiceTime = 0
    this.voiceTitle = '按住 说话'
  }

  private clearTimer(): void {
    this.stopTimer?.()
    this.stopTimer = null
  }
}
