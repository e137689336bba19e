// Jest runs the app's socket code over Node's own UDP sockets (the same API subset as react-native-udp).
module.exports = require('node:dgram');
