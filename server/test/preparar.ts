// scrypt logins and real sockets: room for a machine busy with the other Jest projects.
jest.setTimeout(30_000);
