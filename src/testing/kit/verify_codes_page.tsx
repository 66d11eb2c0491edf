/*
 * Lays out three controlled-by-callback inputs and a name dialog, and echoes what they produce as
 * plain text. Typed values flow from the inputs into React state; the phone number and image code
 * then flow on as props to the SMS code button, so that button works with what is currently typed.
 * The inputs get a fixed empty `initialText` and report changes through `onChange`, so the state
 * here mirrors them and does not drive them. The dialog is separate: its promise result goes
 * straight into its own line of text.
 */
import { useState } from 'react';
import { dp } from '../../modules/values/screen';
import { styleT1 } from '../../modules/values/style';
import { AppButtonWidget } from '../../widget/common/button/app_button_widget';
import { AppButtonImgCodeWidget } from '../../widget/common/button_img_code/app_button_img_code_widget';
import { AppButtonMsgCodeWidget } from '../../widget/common/button_msg_code/app_button_msg_code_widget';
import { AppInputNormDialog } from '../../widget/common/input/app_input_norm_dialog';
import { AppInputNormSize, AppInputNormWidget } from '../../widget/common/input/app_input_norm_widget';
import { FilteringInputFormatter } from '../../widget/common/input/input_formatters';

/**
 * The verification inputs as the account forms lay them out: a phone, the image code
 * with its picture, the SMS code with its button; and a field in the input dialog.
 */
export function VerifyCodesTestPage() {
  // Updated from a field limited to digits; the fixed +86 is a visual prefix and is not part of
  // this value.
  const [tel, setTel] = useState('');
  const [imgCode, setImgCode] = useState('');
  // Used just for the echo line, which joins the three values with bars: 138, ab and 12 give
  // `138|ab|12`, and three untouched fields give `||`.
  const [smsCode, setSmsCode] = useState('');
  // Empty until a dialog settles. A null result is shown as the cancel text, so cancelling can be
  // told apart from a returned string.
  const [dialogResult, setDialogResult] = useState('');
  const gap = { marginBottom: dp(15) };
  return (
    <div style={{ padding: dp(15), background: '#fff', height: '100%', overflowY: 'auto' }}>
      <div style={gap}>
        <AppInputNormWidget
          initialText=""
          onChange={setTel}
          placeholder="请输入登录手机号"
          size={AppInputNormSize.large}
          border
          bgColor={0xffffffff}
          keyboardType="phone"
          inputFormatters={[FilteringInputFormatter.digitsOnly]}
          maxLines={1}
          prefix={<span style={{ ...styleT1({ b: true }), padding: `0 ${dp(18)}` }}>+86</span>}
        />
      </div>
      <div style={gap}>
        <AppInputNormWidget
          initialText=""
          onChange={setImgCode}
          placeholder="右侧的图形验证码"
          size={AppInputNormSize.large}
          border
          bgColor={0xffffffff}
          maxLines={1}
          suffix={[<AppButtonImgCodeWidget key="img" />]}
        />
      </div>
      <div style={gap}>
        <AppInputNormWidget
          initialText=""
          onChange={setSmsCode}
          placeholder="收到的短信验证码"
          size={AppInputNormSize.large}
          border
          bgColor={0xffffffff}
          maxLines={1}
          suffix={[<AppButtonMsgCodeWidget key="sms" tel={tel} imgCode={imgCode} />]}
        />
      </div>
      <div data-testid="typed" style={{ ...styleT1(), ...gap }}>{`${tel}|${imgCode}|${smsCode}`}</div>
      <AppButtonWidget
        text="修改名称"
        onPressed={() =>
          void AppInputNormDialog.show({
            title: '修改名称',
            desc: '名称只能包含字母和数字',
            placeholder: '请输入名称',
            defaultValue: '旧名称',
            maxLength: 8,
            maxLines: 1,
            emptyErrMsg: '名称不能为空',
            allowPattern: '^[A-Za-z0-9]+$',
            allowPatternErrMsg: '名称格式有误',
          }).then((r) => setDialogResult(r === null ? '(取消)' : r))
        }
      />
      <div data-testid="dialog-result" style={{ ...styleT1(), marginTop: dp(15) }}>
        {dialogResult}
      </div>
    </div>
  );
}
