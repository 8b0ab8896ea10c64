// Every record of the league service, from one place; the records live in ./records/.
export * from "./records/account";
export * from "./records/events";
export * from "./records/home";
export * from "./records/league";
