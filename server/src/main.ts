// The server starts here.
