/*
 * Draws the sign-in form and ties it to its `SignInController`, which holds the texts, the focus,
 * the busy flag and the password's visibility. On mount the page takes over what was entered in
 * the served form, if there is one. After that, input in the form starts the early loading through
 * `prepareSession`, and a tap on "Log In" runs `callForSignIn`. Changes come back through the
 * observable boxes the page reads while rendering, and through `redrawToken` for the controller's
 * plain fields.
 */
import { useLayoutEffect } from "react";
import { observer } from "mobx-react-lite";
import { AppColors, white } from "../../../constant/AppColors";
import { AppImage, type AppImageName } from "../../../constant/appImages";
import { textStyle } from "../../../constant/TextStyles";
import { CustomButton } from "../../../customWidgets/CustomButton";
import { CustomTextField } from "../../../customWidgets/CustomTextField";
import { takeServedSignInForm } from "../../../main/servedSignInForm";
import { startUpState } from "../../../main/startUpState";
import { sh, sw } from "../../../main/screenScaler";
import type { PageContext } from "../../../platform/routeStack";
import { ApiService } from "../../../service/network/ApiService";
import { PageView } from "../../BaseViewController/PageView";
import { SignInController } from "./SignInController";
import "./signInScreen.css";

/** The box in front of a field's text, holding its image. */
function IconBox({ image, label, onTap }: { image: AppImageName; label?: string; onTap?: () => void }) {
  const colors = new AppColors();
  const icon = <AppImage name={image} size={20} tint={colors.blueColor} />;
  const style = { backgroundColor: colors.iconBoxColor };
  // Without `onTap` the box is a plain span that takes no keyboard focus, and `label` is then
  // ignored; only the button form, which has no text of its own, needs the name.
  if (!onTap) return <span className="sign-in-icon-box" style={style}>{icon}</span>;
  return (
    <button type="button" className="sign-in-icon-box" style={style} aria-label={label} onClick={onTap}>
      {icon}
    </button>
  );
}

/** "Version : 1.3.0 ", and "UAT" when the app talks to a UAT back office. */
function versionLine(): string {
  // The match is a case-sensitive substring test on the whole base URL. With no match the stage is
  // empty and the line keeps its trailing space; while the package info is still null the version
  // is blank too, rather than the page failing.
  const stage = ApiService.options.baseUrl.includes("uat") ? "UAT" : "";
  return `Version : ${startUpState.packageInfo?.version ?? ""} ${stage}`;
}

/**
 * Being an observer, it redraws when `isLoading` or the controller's revision changes, because it
 * reads both while rendering. A value read only inside a callback would not redraw it.
 */
const SignInPage = observer(function SignInPage({ controller }: { controller: SignInController }) {
  const colors = new AppColors();
  // The password's dots are plain state, redrawn by the controller's `update()`.
  void controller.redrawToken;
  // One flag drives the dots, the eye image and the button's name, so they can't disagree: while
  // hidden, the image is "eyeOpen" and the name "Show password", both describing the next tap.
  const hidden = controller.isPasswordHidden;
  // The served form covers this one until here: both change hands in the same task, so no input is lost.
  useLayoutEffect(() => {
    // A layout effect runs once the inputs are in the document and before the browser paints.
    // `continueFrom` relies on that, since `restoreFocus` does nothing while its holder has no
    // input element. When nothing is taken over, the fields keep their empty start.
    const served = takeServedSignInForm();
    if (served) controller.continueFrom(served);
  }, [controller]);
  return (
    <main className="sign-in-page" style={{ backgroundColor: colors.cardBackgroundColor }}>
      {/* A form, so that the browser's password manager knows the fields; the button does the signing in. */}
      <form
        className="sign-in-column"
        style={{ width: sw(85), gap: sh(2.5) }}
        noValidate
        onSubmit={(event) => event.preventDefault()}
        onInput={() => controller.prepareSession()}
      >
        <AppImage name="Logo" size={120} label="Logo" style={{ alignSelf: "center", marginBottom: sh(2) }} />
        <CustomTextField
          keyboardType="text"
          hint="Enter your user name"
          label="Username"
          maxLength={64}
          noCapitalization
          obscureText={false}
          inputAction="next"
          controller={controller.userNameController}
          focusNode={controller.userNameFocus}
          prefix={<IconBox image="imgUser" />}
        />
        <CustomTextField
          keyboardType="visiblePassword"
          hint="Enter your password"
          label="Password"
          maxLength={20}
          obscureText={hidden}
          inputAction="done"
          controller={controller.passwordController}
          focusNode={controller.passwordFocus}
          prefix={
            <IconBox
              image={hidden ? "eyeOpen" : "eyeClose"}
              label={hidden ? "Show password" : "Hide password"}
              onTap={() => controller.togglePasswordHidden()}
            />
          }
        />
        <CustomButton
          title="Log In"
          isLoading={controller.isLoading.get()}
          isCenter
          onTap={() => void controller.callForSignIn()}
          backgroundColor={colors.blueColor}
          highlightColor={colors.paleBlueColor}
          titleColor={white}
          titleSize={16}
        />
        <p className="sign-in-notice" style={textStyle("Poppins-Regular", 12, colors.greyTextColor)}>
          This application is used for training purpose only.
        </p>
      </form>
      <p className="sign-in-version" style={textStyle("Poppins-Regular", 12, colors.greyTextColor)}>
        {versionLine()}
      </p>
    </main>
  );
});

/** The sign-in page. */
export class SignInScreen extends PageView<SignInController> {
  /**
   * The same class under which `SignInControllerBinding` registers the controller.
   */
  protected readonly controllerType = SignInController;

  /**
   * The observable reads happen inside `SignInPage`, not here, so a change redraws that component
   * without this method being called again.
   */
  vBuilder(_context: PageContext) {
    return <SignInPage controller={this.controller} />;
  }
}
