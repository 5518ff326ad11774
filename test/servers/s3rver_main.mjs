// Runs the S3 test peer in its own Node process. The peer signs its listing continuation tokens
// with DES, which Node 20's OpenSSL offers only with the legacy provider; the flag stays in this
// process instead of the one under test. Prints the port as one JSON line and ends when its
// standard input closes (so it never outlives the test that started it).
import S3rver from '@20minutes/s3rver';

const [directory, bucket] = process.argv.slice(2);
const server = new S3rver({
  address: '127.0.0.1',
  port: 0,
  silent: true,
  directory,
  configureBuckets: [{ name: bucket }],
});
const { port } = await server.run();
process.stdout.write(`${JSON.stringify({ port })}\n`);
process.stdin.resume();
process.stdin.on('end', async () => {
  await server.close();
  process.exit(0);
});
