// The name the database worker knows the search by. Apart from the search itself, whose code the
// page needs only where the connection runs no jobs, so it stays out of the start.
export const transactionSearchJob = 'transactionSearch';
