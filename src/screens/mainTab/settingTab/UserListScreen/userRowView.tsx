import { observer } from "mobx-react-lite";
import { AppColors } from "../../../../constant/AppColors";
import { MaterialIcon } from "../../../../constant/appImages";
import { ADMIN_ROLE, BROKER_ROLE, CLIENT_ROLE, MASTER_ROLE, SUPER_ADMIN_ROLE } from "../../../../constant/roles";
import { textStyle } from "../../../../constant/TextStyles";
import type { JsonNumber } from "../../../../modelClass/json";
import type { UserData } from "../../../../modelClass/UserData";
import "./userRow.css";

/** The letter of a role in the user lists: master "M", client "C", role 5 "B", any other "A". */
export function roleLetter(role: number | undefined): string {
  if (role === MASTER_ROLE) return "M";
  if (role === CLIENT_ROLE) return "C";
  if (role === BROKER_ROLE) return "B";
  return "A";
}

/** The letter of the profile card and the keyword list, which show none for the administrators. */
export function badgeLetter(role: number | undefined): string {
  return role === SUPER_ADMIN_ROLE || role === ADMIN_ROLE ? "" : roleLetter(role);
}

/** A number as it came: "12.5", "100000"; nothing when absent. */
export function numberText(value: JsonNumber | null): string {
  return value === null ? "" : value.toString();
}

/** One row of a user list: role letter and sharing, balance and credit, the user name. */
export const UserRowView = observer(function UserRowView({ user, onTap }: { user: UserData; onTap: () => void }) {
  const colors = new AppColors();
  const balance = user.balance?.value;
  return (
    <button type="button" className="user-row" style={{ borderColor: colors.separatorColor }} onClick={onTap}>
      <span className="user-row-role">
        <span className="user-row-badge" style={{ borderColor: colors.mainColor, ...textStyle("Poppins-SemiBold", 14, colors.mainColor) }}>
          {roleLetter(user.role?.value)}
        </span>
        <span style={textStyle("Poppins-Regular", 10, colors.redColor)}>{`${numberText(user.profitAndLossSharing)}%`}</span>
      </span>
      <span className="user-row-amounts">
        <span style={textStyle("Poppins-Medium", 14, balance !== undefined && balance > 0 ? colors.blueColor : colors.redColor)}>
          {`Balance : ${balance === undefined ? "" : balance.toFixed(2)}`}
        </span>
        <span style={textStyle("Poppins-Regular", 10, colors.bodyTextColor)}>{`Credit : ${numberText(user.credit)}`}</span>
      </span>
      <span className="user-row-name" style={textStyle("Poppins-Medium", 13, colors.mainColor)}>
        {user.userName ?? ""}
        <MaterialIcon icon="person" size={14} color={colors.mainColor} />
      </span>
    </button>
  );
});
