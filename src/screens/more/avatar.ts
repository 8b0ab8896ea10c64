// The avatar shows the same initial as a player's tile.
export { initialOf } from "../../widgets/phone";
