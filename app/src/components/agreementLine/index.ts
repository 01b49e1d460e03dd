/**
 * The agreement line of the sign-in screens: a round tick, "我已阅读并遵守", "《用户协议》"
 * (agreement 1) "与" "《隐私协议》" (agreement 2). `<AgreementLine :ticked="isTcp" @tick="isTcp = true" />`.
 */
export { default as AgreementLine } from './agreementLine.vue'
