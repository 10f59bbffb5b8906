// The audio recorder, one for the whole app: microphone capture through Web Audio, encoded to mp3
// by a pure-JS encoder when it stops. Events: start, stop (with the recording's temporary path),
// error (no microphone or no permission), interrupt (the app went to the background or quit: the
// recording is dropped and the microphone released, with no stop event).
import { saveTempFile } from './media'
import { onQuit } from './app'
import { onAppVisibility } from './visibility'

export interface RecorderStop {
  tempFilePath: string
  /** Length in ms. */
  duration: number
}

type State = 'idle' | 'starting' | 'recording' | 'stopping'

/** Float samples (-1..1) as 16-bit PCM. */
export function toPcm16(chunks: Float32Array[]): Int16Array {
  const total = chunks.reduce((n, c) => n + c.length, 0)
  const out = new Int16Array(total)
  let i = 0
  for (const c of chunks) {
    for (let k = 0; k < c.length; k++) {
      const s = Math.max(-1, Math.min(1, c[k]))
      out[i++] = s < 0 ? s * 0x8000 : s * 0x7fff
    }
  }
  return out
}

/** An mp3 file of the samples; at least a few frames of silence, so that it is a valid file. */
export async function encodeMp3(pcm: Int16Array, sampleRate: number): Promise<Blob> {
  const { Mp3Encoder } = await import('@breezystack/lamejs')
  const FRAME = 1152
  const samples = pcm.length >= FRAME * 4 ? pcm : (() => {
    const p = new Int16Array(FRAME * 4)
    p.set(pcm)
    return p
  })()
  const enc = new Mp3Encoder(1, sampleRate, 96)
  const parts: Uint8Array[] = []
  for (let i = 0; i < samples.length; i += FRAME) {
    const buf = enc.encodeBuffer(samples.subarray(i, i + FRAME))
    if (buf.length) parts.push(new Uint8Array(buf))
  }
  const end = enc.flush()
  if (end.length) parts.push(new Uint8Array(end))
  return new Blob(parts as BlobPart[], { type: 'audio/mpeg' })
}

export class RecorderManager {
  private state: State = 'idle'
  private stopWanted = false
  private cancelWanted = false
  private startedAt = 0
  private chunks: Float32Array[] = []
  private release: (() => void) | null = null
  private sampleRate = 44100
  private startCb: (() => void) | null = null
  private stopCb: ((r: RecorderStop) => void) | null = null
  private errorCb: ((e: unknown) => void) | null = null
  private interruptCb: (() => void) | null = null

  onStart(cb: () => void): void {
    this.startCb = cb
  }
  onStop(cb: (r: RecorderStop) => void): void {
    this.stopCb = cb
  }
  onError(cb: (e: unknown) => void): void {
    this.errorCb = cb
  }
  onInterrupt(cb: () => void): void {
    this.interruptCb = cb
  }

  /** Drops the recording and releases the microphone at once; no stop event follows. */
  cancel(): void {
    if (this.state === 'starting') {
      this.cancelWanted = true
      return
    }
    if (this.state !== 'recording') return
    this.release?.()
    this.release = null
    this.chunks = []
    this.state = 'idle'
  }

  /** The app left the foreground while recording. */
  interrupt(): void {
    if (!this.recording) return
    this.cancel()
    this.interruptCb?.()
  }

  get recording(): boolean {
    return this.state === 'recording' || this.state === 'starting'
  }

  async start(_opts: { format?: 'mp3' } = {}): Promise<void> {
    if (this.state !== 'idle') return
    this.state = 'starting'
    this.stopWanted = false
    this.cancelWanted = false
    this.chunks = []
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      if (this.cancelWanted) {
        stream.getTracks().forEach((t) => t.stop())
        this.state = 'idle'
        return
      }
      const Ctx = window.AudioContext ?? (window as unknown as { webkitAudioContext: typeof AudioContext }).webkitAudioContext
      const ctx = new Ctx()
      await ctx.resume().catch(() => undefined)
      const source = ctx.createMediaStreamSource(stream)
      const proc = ctx.createScriptProcessor(4096, 1, 1)
      proc.onaudioprocess = (e) => {
        if (this.state === 'recording') this.chunks.push(new Float32Array(e.inputBuffer.getChannelData(0)))
      }
      source.connect(proc)
      proc.connect(ctx.destination)
      this.sampleRate = ctx.sampleRate
      this.release = () => {
        proc.onaudioprocess = null
        source.disconnect()
        proc.disconnect()
        stream.getTracks().forEach((t) => t.stop())
        void ctx.close().catch(() => undefined)
      }
    } catch (e) {
      this.state = 'idle'
      this.errorCb?.(e)
      return
    }
    if (this.cancelWanted) {
      this.release?.()
      this.release = null
      this.state = 'idle'
      return
    }
    this.state = 'recording'
    this.startedAt = Date.now()
    this.startCb?.()
    // A stop asked for while the microphone was opening takes effect now.
    if (this.stopWanted) void this.stop()
  }

  async stop(): Promise<void> {
    if (this.state === 'starting') {
      this.stopWanted = true
      return
    }
    if (this.state !== 'recording') return
    this.state = 'stopping'
    const duration = Date.now() - this.startedAt
    this.release?.()
    this.release = null
    const pcm = toPcm16(this.chunks)
    this.chunks = []
    try {
      const blob = await encodeMp3(pcm, this.sampleRate)
      this.state = 'idle'
      this.stopCb?.({ tempFilePath: saveTempFile(blob), duration })
    } catch (e) {
      this.state = 'idle'
      this.errorCb?.(e)
    }
  }
}

let manager: RecorderManager | null = null

export function getRecorderManager(): RecorderManager {
  if (manager) return manager
  const m = (manager = new RecorderManager())
  onQuit(() => m.interrupt())
  onAppVisibility((shown) => shown || m.interrupt())
  return m
}
