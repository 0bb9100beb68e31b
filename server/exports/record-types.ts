// The BIFF8 record types the workbook writer uses, and the size limit of a record's body.

/** The most bytes of data one record carries; longer data goes on in CONTINUE records. */
export const MAX_RECORD_BODY = 8224;

export const BOF = 0x0809;
export const EOF = 0x000a;
export const INTERFACEHDR = 0x00e1;
export const MMS = 0x00c1;
export const INTERFACEEND = 0x00e2;
export const WRITEACCESS = 0x005c;
export const CODEPAGE = 0x0042;
export const DSF = 0x0161;
export const RRTABID = 0x013d;
export const WINDOWPROTECT = 0x0019;
export const PROTECT = 0x0012;
export const PASSWORD = 0x0013;
export const PROT4REV = 0x01af;
export const PROT4REVPASS = 0x01bc;
export const WINDOW1 = 0x003d;
export const BACKUP = 0x0040;
export const HIDEOBJ = 0x008d;
export const DATE1904 = 0x0022;
export const CALCPRECISION = 0x000e;
export const REFRESHALL = 0x01b7;
export const BOOKBOOL = 0x00da;
export const FONT = 0x0031;
export const XF = 0x00e0;
export const STYLE = 0x0293;
export const USESELFS = 0x0160;
export const BOUNDSHEET = 0x0085;
export const COUNTRY = 0x008c;
export const SST = 0x00fc;
export const CONTINUE = 0x003c;
export const EXTSST = 0x00ff;

export const INDEX = 0x020b;
export const DEFCOLWIDTH = 0x0055;
export const DIMENSIONS = 0x0200;
export const ROW = 0x0208;
export const LABELSST = 0x00fd;
export const NUMBER = 0x0203;
export const RK = 0x027e;
export const DBCELL = 0x00d7;
export const WINDOW2 = 0x023e;
