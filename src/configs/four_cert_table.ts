// The seven international certificates by their index (0 to 6) and every per-certificate constant that the
// certificate hub, its tabs, the test-preparation page and the home tab share. Colours are ARGB numbers.

export type CertKey = 'ACE-CPT' | 'NSCA-CPT' | 'NSCA-CSCS' | 'NASM-CPT' | 'ACSM-CPT' | 'NASM-CES' | 'NASM-PES';

export type OutlineTarget =
  | { route: '/aceOutline' | '/nscaOutline' | '/nscacscsOutline' | '/nasmOutline' | '/acsmOutline' }
  | { picture: string };

export interface CertDef {
  index: number;
  key: CertKey;
  name: string;
  themeColor: number;
  tileImage: string;
  kpProductId: string;
  /** "basetype" of the bank download. */
  bankCode: string;
  /** "basetype1" of the coach's past mock-exam attempts. */
  recordCode: string;
  outline: OutlineTarget;
  /** The knowledge tab's outline icon. */
  outlineIcon: string;
}

export const CERT_TABLE: readonly CertDef[] = [
  {
    index: 0,
    key: 'ACE-CPT',
    name: 'ACE-CPT认证',
    themeColor: 0xffe93d42,
    tileImage: 'acecpt.png',
    kpProductId: '3CC7BF7D544793F473E5C61AA0A15A0C',
    bankCode: '830101',
    recordCode: '830101',
    outline: { route: '/aceOutline' },
    outlineIcon: 'assets/images/examination_red.png',
  },
  {
    index: 1,
    key: 'NSCA-CPT',
    name: 'NSCA-CPT认证',
    themeColor: 0xff353535,
    tileImage: 'nscacpt.png',
    kpProductId: '16D123BDBED664820AA7B6D9BEE89AF5',
    bankCode: '830201',
    // the attempts of NSCA-CPT are kept under the video bank's code
    recordCode: '830211',
    outline: { route: '/nscaOutline' },
    outlineIcon: 'assets/images/examination_black.png',
  },
  {
    index: 2,
    key: 'NSCA-CSCS',
    name: 'NSCA-CSCS认证',
    themeColor: 0xff353535,
    tileImage: 'nscacscs.png',
    kpProductId: 'D2155FF4EC4E5819EEF020E604E76801',
    bankCode: '830202',
    recordCode: '830202',
    outline: { route: '/nscacscsOutline' },
    outlineIcon: 'assets/images/examination_black.png',
  },
  {
    index: 3,
    key: 'NASM-CPT',
    name: 'NASM-CPT认证',
    themeColor: 0xff003764,
    tileImage: 'nasmcpt.png',
    kpProductId: '98B269170319FA0F4C596054EF380924',
    bankCode: '830301',
    recordCode: '830301',
    outline: { route: '/nasmOutline' },
    outlineIcon: 'assets/images/examination_blue.png',
  },
  {
    index: 4,
    key: 'ACSM-CPT',
    name: 'ACSM-CPT认证',
    themeColor: 0xff009933,
    tileImage: 'acsmcpt.png',
    kpProductId: '6E883F3AB27D0FEE3BB9096D3D078753',
    bankCode: '830401',
    recordCode: '830401',
    outline: { route: '/acsmOutline' },
    outlineIcon: 'assets/images/examination_green.png',
  },
  {
    index: 5,
    key: 'NASM-CES',
    name: 'NASM-CES认证',
    themeColor: 0xff003764,
    tileImage: 'nasmces.png',
    kpProductId: '067B1CB5F130B4E88BC59D184F9E848D',
    bankCode: '830302',
    recordCode: '830302',
    outline: { picture: '4FC16F307BB0563A5561ECEDBCA3B8FB' },
    outlineIcon: 'assets/images/examination_blue.png',
  },
  {
    index: 6,
    key: 'NASM-PES',
    name: 'NASM-PES认证',
    themeColor: 0xff003764,
    tileImage: 'nasmpes.png',
    kpProductId: '15D93D8D777E54C22BB341CC53F9F844',
    bankCode: '830303',
    recordCode: '830303',
    outline: { picture: '129FA880A99FB0B04B2157D085A67662' },
    outlineIcon: 'assets/images/examination_blue.png',
  },
];

/** The index used for a product that names no certificate. */
export const UNKNOWN_CERT_INDEX = 99;
export const UNKNOWN_CERT_NAME = 'UNKONW 认证';
/** Attempts of an index outside the table are asked for with this family code. */
export const FALLBACK_RECORD_CODE = '830401';

/** The bank of the NSCA-CPT special exercises. */
export const NSCA_CPT_VIDEO_BANK = 'NSCA-CPT-VIDEO';
/** Product type of a four-certificate product (the home tab opens the hub for it). */
export const FOUR_CERT_PRODUCT_TYPE = 'P021';

/** The fixed mock papers by certificate, as sub-type codes in display order (NSCA-CSCS has two groups of its own). */
export const MOCK_TEST_BASE_TYPES: Readonly<Partial<Record<CertKey, readonly string[]>>> = {
  'ACE-CPT': ['840005', '840101', '840102', '840103', '840104'],
  'NSCA-CPT': ['840096', '840097', '840098', '840099', '840100'],
  'NASM-CPT': ['840075', '840122', '840123'],
  'NASM-CES': ['840121'],
  'NASM-PES': ['840081'],
};
/** NSCA-CSCS science-foundation papers, then its practical-application papers. */
export const CSCS_BASE_TYPES = ['840031', '840030'] as const;
export const CSCS_PRACTICE_TYPES = ['840033', '840032'] as const;

/** The two certificates whose banks hold Chinese and English questions. */
export const BILINGUAL_CERTS: readonly CertKey[] = ['NASM-CPT', 'ACSM-CPT'];

export function certOf(index: number): CertDef | null {
  return CERT_TABLE.find((c) => c.index === index) ?? null;
}

export function certName(index: number): string {
  return certOf(index)?.name ?? UNKNOWN_CERT_NAME;
}

/** The index of the first certificate (in table order) whose key the product name contains; 99 for none. */
export function certIndexOfProductName(productName: string | null | undefined): number {
  const name = productName ?? '';
  return CERT_TABLE.find((c) => name.includes(c.key))?.index ?? UNKNOWN_CERT_INDEX;
}
