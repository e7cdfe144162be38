// The pieces of crypto-js the store uses, in one module so that they arrive as one file. The AES
// module comes first: it loads MD5 before the key derivation that needs it.
export { default as aes } from 'crypto-js/aes';
export { default as sha256 } from 'crypto-js/sha256';
export { default as utf8 } from 'crypto-js/enc-utf8';
export { default as noPadding } from 'crypto-js/pad-nopadding';
