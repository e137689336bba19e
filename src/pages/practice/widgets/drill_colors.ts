// The answer colours every drill screen shares.
export const DrillColors = {
  font: 0xff353535,
  questionArea: 0xfffafafa,
  watermark: 0xfff5f5f5,
  /** A right or chosen mark on an option. */
  markRight: 0xff54bee5,
  /** A wrong mark on an option. */
  markWrong: 0xfff76268,
  /** The right verdict, the right letters, the right counter and dots. */
  right: 0xff4ecb95,
  /** The wrong verdict, the wrong counter and dots. */
  wrong: 0xfff76260,
  tick: 0xff54e5b4,
  ring: 0xffd2d2d2,
  badge: 0xfffa7d3e,
  star: 0xfffa7d3e,
  faint: 0x61000000,
  grey: 0xff888888,
  cell: 0xfff5f5f5,
  divider: 0xffededed,
} as const;
