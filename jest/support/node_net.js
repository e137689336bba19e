// Jest runs the app's socket code over Node's own TCP sockets (the same API subset as react-native-tcp-socket).
module.exports = require('node:net');
