/**
 * A short MP4 of H.264 (constrained baseline) pictures whose macroblocks are stored uncompressed
 * (I_PCM). After the first picture, a picture may code only the macroblocks that changed and skip
 * the rest (P_Skip copies them from the picture before), which keeps a moving scene small.
 */
import type { Canvas, RGBA } from './canvas';

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private filled = 0;

  bit(value: number): void {
    this.current = (this.current << 1) | (value & 1);
    if (++this.filled === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.filled = 0;
    }
  }
  bits(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) this.bit((value >>> i) & 1);
  }
  /** Unsigned Exp-Golomb. */
  ue(value: number): void {
    const code = value + 1;
    const length = Math.floor(Math.log2(code));
    this.bits(0, length);
    this.bits(code, length + 1);
  }
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }
  get aligned(): boolean {
    return this.filled === 0;
  }
  alignZero(): void {
    while (this.filled !== 0) this.bit(0);
  }
  byte(value: number): void {
    this.bits(value, 8);
  }
  trailing(): Uint8Array {
    this.bit(1);
    this.alignZero();
    return Uint8Array.from(this.bytes);
  }
}

/** A NAL unit: header byte, then the payload with emulation-prevention bytes. */
function nal(refIdc: number, type: number, rbsp: Uint8Array): Buffer {
  const out: number[] = [(refIdc << 5) | type];
  let zeros = 0;
  for (const byte of rbsp) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

function sps(widthMbs: number, heightMbs: number): Buffer {
  const w = new BitWriter();
  w.byte(66); // Baseline
  w.byte(0xc0); // constraint_set0 and 1: constrained baseline
  w.byte(30); // level 3.0
  w.ue(0); // seq_parameter_set_id
  w.ue(0); // log2_max_frame_num_minus4
  w.ue(2); // pic_order_cnt_type
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  w.ue(widthMbs - 1);
  w.ue(heightMbs - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  return nal(3, 7, w.trailing());
}

function pps(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // entropy_coding_mode_flag (CAVLC)
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.bit(0); // deblocking_filter_control_present_flag
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  return nal(3, 8, w.trailing());
}

function toYuv([r, g, b]: RGBA): [number, number, number] {
  const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, Math.round(v)));
  return [
    clamp(16 + 0.257 * r + 0.504 * g + 0.098 * b, 16, 235),
    clamp(128 - 0.148 * r - 0.291 * g + 0.439 * b, 16, 240),
    clamp(128 + 0.439 * r - 0.368 * g - 0.071 * b, 16, 240),
  ];
}

/** The macroblock's raw samples: 256 luma, then 64 Cb and 64 Cr (4:2:0, top-left of each pair). */
function writePcm(w: BitWriter, frame: Canvas, mx: number, my: number): void {
  w.alignZero();
  const cb: number[] = [];
  const cr: number[] = [];
  for (let y = 0; y < 16; y++) {
    for (let x = 0; x < 16; x++) w.byte(toYuv(frame.get(mx * 16 + x, my * 16 + y))[0]);
  }
  for (let y = 0; y < 16; y += 2) {
    for (let x = 0; x < 16; x += 2) {
      const [, u, v] = toYuv(frame.get(mx * 16 + x, my * 16 + y));
      cb.push(u);
      cr.push(v);
    }
  }
  for (const value of [...cb, ...cr]) w.byte(value);
}

function sameMacroblock(a: Canvas, b: Canvas, mx: number, my: number): boolean {
  for (let y = my * 16; y < my * 16 + 16; y++) {
    const start = (y * a.width + mx * 16) * 4;
    for (let i = start; i < start + 64; i++) if (a.pixels[i] !== b.pixels[i]) return false;
  }
  return true;
}

/** One IDR picture whose every macroblock is I_PCM (raw samples). */
function idrSlice(frame: Canvas, idrPicId: number): Buffer {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I (all slices)
  w.ue(0); // pic_parameter_set_id
  w.bits(0, 4); // frame_num
  w.ue(idrPicId);
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  for (let my = 0; my < frame.height / 16; my++) {
    for (let mx = 0; mx < frame.width / 16; mx++) {
      w.ue(25); // mb_type I_PCM
      writePcm(w, frame, mx, my);
    }
  }
  return nal(3, 5, w.trailing());
}

/**
 * A P picture over the one before: unchanged macroblocks are skipped (a skipped macroblock whose
 * neighbours are skipped or intra predicts a zero motion vector, so it is a plain copy), changed
 * ones are I_PCM.
 */
function pSlice(frame: Canvas, previous: Canvas, frameNum: number): Buffer {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(5); // slice_type: P (all slices)
  w.ue(0); // pic_parameter_set_id
  w.bits(frameNum % 16, 4); // frame_num
  w.bit(0); // num_ref_idx_active_override_flag
  w.bit(0); // ref_pic_list_modification_flag_l0
  w.bit(0); // adaptive_ref_pic_marking_mode_flag
  w.se(0); // slice_qp_delta
  let skipped = 0;
  for (let my = 0; my < frame.height / 16; my++) {
    for (let mx = 0; mx < frame.width / 16; mx++) {
      if (sameMacroblock(frame, previous, mx, my)) {
        skipped++;
        continue;
      }
      w.ue(skipped); // mb_skip_run
      skipped = 0;
      w.ue(5 + 25); // mb_type I_PCM in a P slice
      writePcm(w, frame, mx, my);
    }
  }
  if (skipped > 0) w.ue(skipped);
  return nal(2, 1, w.trailing());
}

function box(type: string, ...parts: (Buffer | Uint8Array)[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'ascii');
  return Buffer.concat([head, body]);
}

function fullBox(type: string, version: number, flags: number, ...parts: (Buffer | Uint8Array)[]): Buffer {
  const vf = Buffer.alloc(4);
  vf.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0);
  return box(type, vf, ...parts);
}

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4));
  return b;
}

function u16(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, i * 2));
  return b;
}

const MATRIX = u32(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000);

/**
 * Frames of a size in whole macroblocks, each shown for `frameMs`. With `predicted`, every frame
 * after the first is a P picture of what changed; otherwise every frame is an IDR picture.
 */
export function encodeMp4(frames: Canvas[], frameMs: number, { predicted = false } = {}): Buffer {
  const width = frames[0]!.width;
  const height = frames[0]!.height;
  const spsNal = sps(width / 16, height / 16);
  const ppsNal = pps();
  const samples = frames.map((frame, i) => {
    const slice = predicted && i > 0 ? pSlice(frame, frames[i - 1]!, i) : idrSlice(frame, i % 2);
    return Buffer.concat([u32(slice.length), slice]);
  });
  const timescale = 1000;
  const duration = frames.length * frameMs;

  const avcC = box(
    'avcC',
    Buffer.from([1, spsNal[1]!, spsNal[2]!, spsNal[3]!, 0xff, 0xe1]),
    u16(spsNal.length),
    spsNal,
    Buffer.from([1]),
    u16(ppsNal.length),
    ppsNal,
  );
  const compressor = Buffer.alloc(32);
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1), // data_reference_index
    Buffer.alloc(16),
    u16(width, height),
    u32(0x00480000, 0x00480000, 0),
    u16(1), // frame_count
    compressor,
    u16(0x0018, 0xffff),
    avcC,
  );

  const build = (chunkOffset: number) => {
    const stbl = box(
      'stbl',
      fullBox('stsd', 0, 0, u32(1), avc1),
      fullBox('stts', 0, 0, u32(1, samples.length, frameMs)),
      fullBox('stsc', 0, 0, u32(1, 1, samples.length, 1)),
      fullBox('stsz', 0, 0, u32(0, samples.length), ...samples.map((s) => u32(s.length))),
      fullBox('stco', 0, 0, u32(1, chunkOffset)),
      // Only the first picture is a key frame when the others are predicted.
      ...(predicted ? [fullBox('stss', 0, 0, u32(1, 1))] : []),
    );
    const minf = box(
      'minf',
      fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)),
      box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
      stbl,
    );
    const mdia = box(
      'mdia',
      fullBox('mdhd', 0, 0, u32(0, 0, timescale, duration), u16(0x55c4, 0)),
      fullBox(
        'hdlr',
        0,
        0,
        u32(0),
        Buffer.from('vide', 'ascii'),
        u32(0, 0, 0),
        Buffer.from('VideoHandler\0', 'ascii'),
      ),
      minf,
    );
    const trak = box(
      'trak',
      fullBox(
        'tkhd',
        0,
        3,
        u32(0, 0, 1, 0, duration, 0, 0),
        u16(0, 0, 0, 0),
        MATRIX,
        u32(width << 16, height << 16),
      ),
      mdia,
    );
    const mvhd = fullBox(
      'mvhd',
      0,
      0,
      u32(0, 0, timescale, duration, 0x00010000),
      u16(0x0100, 0),
      u32(0, 0),
      MATRIX,
      Buffer.alloc(24),
      u32(2),
    );
    return box('moov', mvhd, trak);
  };

  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'ascii'),
    u32(0x200),
    Buffer.from('isomiso2avc1mp41', 'ascii'),
  );
  const moovSize = build(0).length;
  const moov = build(ftyp.length + moovSize + 8);
  return Buffer.concat([ftyp, moov, box('mdat', ...samples)]);
}
