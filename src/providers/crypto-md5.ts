// The one piece of crypto-js that the browser's own cipher needs: MD5, for the OpenSSL key derivation
// of the store's values. A file of its own, a fraction of the full cipher's size.
export { default as md5 } from 'crypto-js/md5';
export { default as core } from 'crypto-js/core';
