/**
 * libuv's thread pool runs password hashing and file reads alike; its default four threads are
 * few for a server that does both. The size is read when the pool first starts, so this module
 * is imported first by main.ts. An operator's own UV_THREADPOOL_SIZE is kept.
 */
const WANTED = 8

if (!process.env.UV_THREADPOOL_SIZE) process.env.UV_THREADPOOL_SIZE = String(WANTED)
